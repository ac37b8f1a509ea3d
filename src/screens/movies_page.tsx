/*
 * Fills the shared title-only page with the movies name and title key.
 */
import { TitleOnlyPage } from './title_only_page';

export function MoviesPage({ isTv }: { isTv: boolean }) {
  return <TitleOnlyPage isTv={isTv} page="movies" titleKey="movies" />;
}
