// The film detail page's state: the mode of the last button pressed and the TV buttons' handles.
import type { Film } from '../../models/film';
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';
import { Controller, FocusNode } from '../../ui';
import { hasSubtitle } from '../detail_parts/subtitle_choices';

export type OpenPlayer = (film: Film, mode: MovieSubtitleMode, isTv: boolean) => void;

export class MovieDetailState extends Controller {
  /**
   * Starts as "none", so a first press on that button changes nothing and skips the redraw in
   * `play`.
   */
  selectedMode: MovieSubtitleMode = 'none';
  readonly btnNone = new FocusNode('sub_none');
  readonly btnKu = new FocusNode('sub_ku');
  readonly btnAr = new FocusNode('sub_ar');
  readonly btnEn = new FocusNode('sub_en');

  constructor(
    readonly film: Film,
    readonly isTv: boolean,
    private readonly openPlayer: OpenPlayer,
  ) {
    super();
    // All four nodes are released with the page, including those whose button the film never
    // showed.
    for (const node of [this.btnNone, this.btnKu, this.btnAr, this.btnEn])
      this.addDisposer(() => node.dispose());
  }

  get hasKu(): boolean {
    return hasSubtitle(this.film.subtitles, 'ku');
  }

  get hasAr(): boolean {
    return hasSubtitle(this.film.subtitles, 'ar');
  }

  get hasEn(): boolean {
    return hasSubtitle(this.film.subtitles, 'en');
  }

  /**
   * Hands back the same node for a mode on each redraw, so a button keeps its focus handle. A new
   * mode needs an entry here.
   */
  nodeFor(mode: MovieSubtitleMode): FocusNode {
    return { none: this.btnNone, ku: this.btnKu, ar: this.btnAr, en: this.btnEn }[mode];
  }

  play(mode: MovieSubtitleMode): void {
    if (this.disposed) return;
    // An unchanged choice redraws nothing: the film's source starts loading sooner.
    if (mode !== this.selectedMode) {
      this.selectedMode = mode;
      this.notify();
    }
    // Runs for an unchanged mode too: pressing the same button after coming back starts the film
    // again.
    this.openPlayer(this.film, mode, this.isTv);
  }
}
