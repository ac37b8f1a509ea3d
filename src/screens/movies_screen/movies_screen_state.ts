// The films browse screen's state.
import type { Film } from '../../models/film';
import { browseBackStepsBack } from '../catalog_browse/browse_back_keys';
import { CatalogBrowseState, type CatalogBrowseDeps } from '../catalog_browse/catalog_browse_state';

export class MoviesScreenState extends CatalogBrowseState<Film> {
  constructor(isTv: boolean, deps: CatalogBrowseDeps<Film>) {
    super(isTv, deps, '[Films] ');
  }

  get films(): readonly Film[] {
    return this.items;
  }

  /**
   * Built from the count and the two end ids, so its cost doesn't grow with the list: films a, b,
   * c give `3|a|c`, and an empty list gives `0||`.
   */
  protected categoriesMemoKey(): string {
    const films = this.items;
    return `${films.length}|${films[0]?.id ?? ''}|${films.at(-1)?.id ?? ''}`;
  }

  /**
   * Worked out on each read, so it follows the currently selected category.
   */
  get shouldStepBackInsteadOfPop(): boolean {
    return browseBackStepsBack('movies', this.isTv, this.selectedCategory);
  }

  backStepsBack(): boolean {
    return this.shouldStepBackInsteadOfPop;
  }

  openFilmDetail(film: Film): void {
    this.open(film);
  }
}
