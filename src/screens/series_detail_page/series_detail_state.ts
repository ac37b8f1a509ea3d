// The series detail page's state: the episode whose subtitle choice is shown and the mode pressed
// last, and on TVs one handle per episode button.
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import type { Series, SeriesEpisode } from '../../models/series';
import { Controller, FocusNode } from '../../ui';
import type { OpenPlayer } from '../movie_detail_page/movie_detail_state';
import { hasSubtitle } from '../detail_parts/subtitle_choices';

export class SeriesDetailState extends Controller {
  selectedEpisode: SeriesEpisode | null = null;
  selectedMode: MovieSubtitleMode = 'none';
  readonly episodeNodes: readonly FocusNode[];

  constructor(
    readonly series: Series,
    readonly isTv: boolean,
    private readonly openPlayer: OpenPlayer,
  ) {
    super();
    this.episodeNodes = isTv ? series.episodes.map((_, i) => new FocusNode(`ep_${i}`)) : [];
    for (const node of this.episodeNodes) this.addDisposer(() => node.dispose());
  }

  epHasKu(episode: SeriesEpisode): boolean {
    return hasSubtitle(episode.subtitles, 'ku');
  }

  epHasAr(episode: SeriesEpisode): boolean {
    return hasSubtitle(episode.subtitles, 'ar');
  }

  epHasEn(episode: SeriesEpisode): boolean {
    return hasSubtitle(episode.subtitles, 'en');
  }

  /** The title bar's text. */
  title(): string {
    const episode = this.selectedEpisode;
    return episode ? `${this.series.title} — ئالقەی ${episode.number}` : this.series.title;
  }

  chooseEpisode(episode: SeriesEpisode): void {
    if (this.disposed) return;
    this.selectedEpisode = episode;
    this.selectedMode = 'none';
    this.notify();
  }

  backToEpisodes(): void {
    if (this.disposed) return;
    this.selectedEpisode = null;
    this.selectedMode = 'none';
    this.notify();
  }

  playEpisode(episode: SeriesEpisode, mode: MovieSubtitleMode): void {
    if (this.disposed) return;
    // An unchanged choice redraws nothing: the film's source starts loading sooner.
    if (mode !== this.selectedMode) {
      this.selectedMode = mode;
      this.notify();
    }
    this.openPlayer(episode.toFilm(this.series), mode, this.isTv);
  }
}
