/*
 * Shows the shared title-only page, set up for series.
 */
import { TitleOnlyPage } from './title_only_page';

export function SeriesPage({ isTv }: { isTv: boolean }) {
  return <TitleOnlyPage isTv={isTv} page="series" titleKey="series" />;
}
