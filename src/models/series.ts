import { textOf, type JsonMap } from './channel';
import { Film, firstPresent, isJsonMap, parseDecimalInt } from './film';

/** Says which episode of which series a film is; spelled as the player's heading shows it. */
const EPISODE_WORD = ' — ئالقەی ';

let untitledSeries = 0;

/** One numbered episode; it plays as the `Film` that `toFilm` builds. */
export class SeriesEpisode {
  private constructor(
    readonly number: number,
    readonly videoUrl: string,
    readonly videoUrls: readonly string[],
    readonly subtitles: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SeriesEpisode {
    const videoUrl = textOf(firstPresent(map, ['videoUrl', 'video_url', 'url'])).trim();
    const subtitles = new Map<string, string>();
    if (isJsonMap(map.subtitles)) {
      for (const [code, value] of Object.entries(map.subtitles)) {
        const url = textOf(value).trim();
        if (url !== '') subtitles.set(code.toLowerCase(), url);
      }
    }
    const raw = map.number;
    const number =
      typeof raw === 'number' && Number.isInteger(raw) ? raw : (parseDecimalInt(textOf(raw)) ?? 0);
    return new SeriesEpisode(
      number,
      videoUrl,
      Object.freeze(videoUrl === '' ? [] : [videoUrl]),
      Object.freeze(Object.fromEntries(subtitles)),
    );
  }

  toFilm(series: Pick<Series, 'id' | 'title' | 'category' | 'posterUrl' | 'description'>): Film {
    return Film.create({
      id: `${series.id}-ep${this.number}`,
      title: `${series.title}${EPISODE_WORD}${this.number}`,
      category: series.category,
      year: undefined,
      posterUrl: series.posterUrl,
      videoUrls: this.videoUrls,
      description: series.description,
      subtitleUrls: Object.fromEntries(Object.entries(this.subtitles).map(([code, url]) => [code, [url]])),
    });
  }
}

/** One series; like a film's, its `id` may repeat within a catalog, so it is never a key alone. */
export class Series {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    readonly posterUrl: string,
    readonly description: string,
    readonly episodes: readonly SeriesEpisode[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Series {
    const episodes = Array.isArray(map.episodes)
      ? map.episodes
          .filter(isJsonMap)
          .map((entry) => SeriesEpisode.fromJson(entry))
          .filter((episode) => episode.number > 0)
          .sort((a, b) => a.number - b.number)
      : [];
    let id = textOf(map.id).trim();
    const title = textOf(map.title).trim();
    if (id === '') {
      // Without Unicode mode \w is ASCII only, so a title in another script becomes "-".
      id = title !== '' ? title.toLowerCase().replace(/[^\w]+/g, '-') : `series-${++untitledSeries}`;
    }
    return new Series(
      id,
      title,
      textOf(map.category).trim(),
      textOf(firstPresent(map, ['posterUrl', 'poster_url', 'image'])).trim(),
      textOf(firstPresent(map, ['description', 'darbari'])).trim(),
      Object.freeze(episodes),
    );
  }
}

/**
 * The items of a series document as plain maps. Runs on the background worker, so it stays pure.
 * Throws on text that is not JSON, and when the chosen list key does not hold a list.
 */
export function decodeSeriesJsonToMaps(text: string): JsonMap[] {
  const clean = text.replaceAll('\uFEFF', '').trim();
  if (clean === '') return [];
  const json: unknown = JSON.parse(clean);
  let items: unknown;
  if (Array.isArray(json)) items = json;
  else if (isJsonMap(json)) {
    const key = ['series', 'items', 'data'].find((name) => json[name] !== undefined && json[name] !== null);
    items = key === undefined ? [json] : json[key];
    if (!Array.isArray(items)) throw new TypeError(`Series document "${key}" is not a list`);
  } else items = [];
  return (items as unknown[]).filter(isJsonMap);
}
