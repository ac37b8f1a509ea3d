// Back on the browse screens: films on a TV close at once, everywhere else a chosen category is
// given up first.
import { ALL_CATEGORY } from './catalog_browse_state';

export type BrowseKind = 'movies' | 'series';

/** True when Back returns to "all" and the page stays. */
export function browseBackStepsBack(kind: BrowseKind, isTv: boolean, selectedCategory: string): boolean {
  if (kind === 'movies' && isTv) return false;
  return selectedCategory !== ALL_CATEGORY;
}
