// The series browse screen's state.
import type { Series } from '../../models/series';
import { browseBackStepsBack } from '../catalog_browse/browse_back_keys';
import { CatalogBrowseState, type CatalogBrowseDeps } from '../catalog_browse/catalog_browse_state';

/**
 * Binds the shared browse state to series. Items and the selected category live in the base class;
 * this class adds the back-key decision and series names for inherited members.
 */
export class SeriesScreenState extends CatalogBrowseState<Series> {
  constructor(isTv: boolean, deps: CatalogBrowseDeps<Series>) {
    super(isTv, deps, '[Series] ');
  }

  get seriesList(): readonly Series[] {
    return this.items;
  }

  // Kept until the next load, which drops it.
  protected categoriesMemoKey(): string {
    return 'loaded';
  }

  /**
   * Computed afresh on each read, so the answer follows the category selected at that moment.
   */
  get shouldStepBack(): boolean {
    return browseBackStepsBack('series', this.isTv, this.selectedCategory);
  }

  backStepsBack(): boolean {
    return this.shouldStepBack;
  }

  openDetail(series: Series): void {
    this.open(series);
  }
}
