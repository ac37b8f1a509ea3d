// A large generated films document in the demo's format, for the benchmarks: every item has a
// poster, two sources and three subtitles from the demo media, and about 500 bytes in all.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const POSTERS = [
  'river-of-light',
  'mountain-song',
  'the-last-train',
  'desert-wind',
  'city-of-stars',
  'winter-tale',
];
const STREAMS = ['streams/hls-ts/index.m3u8', 'streams/mp4/test.mp4', 'streams/hls-fmp4/index.m3u8'];
const CATEGORIES = ['Drama', 'Action', 'Comedy', 'Documentary', 'Family', 'Kids', 'Music'];

/** The document text; `media` is the origin the URLs point at (the placeholder by default). */
export function generateFilmsCatalog(count, media = '{{MEDIA}}') {
  const films = [];
  for (let i = 0; i < count; i++) {
    films.push({
      id: `gen-${i}`,
      title: `Generated Film ${i}`,
      category: CATEGORIES[i % CATEGORIES.length],
      year: 1960 + (i % 65),
      posterUrl: `${media}/posters/film-${POSTERS[i % POSTERS.length]}.png`,
      videoUrls: [`${media}/${STREAMS[i % STREAMS.length]}`, `${media}/${STREAMS[(i + 1) % STREAMS.length]}`],
      description: `Film ${i} of the generated catalog: a story told over ${(i % 9) + 1} days by people who meet by chance and part as friends.`,
      subtitles: {
        ku: `${media}/subtitles/film_ku.srt`,
        ar: `${media}/subtitles/film_ar.srt`,
        en: `${media}/subtitles/film_en.srt`,
      },
    });
  }
  return JSON.stringify({ films });
}

// node demo/films_catalog.mjs <count> <file>
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [count = '10000', file = 'films_generated.json'] = process.argv.slice(2);
  const text = generateFilmsCatalog(Number(count));
  await writeFile(file, text);
  console.log(`${file}: ${count} films, ${(text.length / 1e6).toFixed(1)} MB`);
}
