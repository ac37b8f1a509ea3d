// One poster tile of a browse grid. Its focus highlight is pure CSS, so moving focus redraws no
// component.
import { memo, useEffect, useRef } from 'react';
import { FilmPoster } from '../../views/film_poster';

export interface CatalogTileProps {
  title: string;
  posterUrl: string;
  badges: readonly string[];
  isTv: boolean;
  /** Position in the grid's list. */
  index: number;
  /** Takes focus when built, unless something on the page already has it. */
  autofocus: boolean;
  onActivate(): void;
}

export function nothingFocusedOnPage(element: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  if (active.contains(element)) return true;
  return active instanceof HTMLElement && active.hasAttribute('data-ui-layer');
}

export const CatalogTile = memo(function CatalogTile(props: CatalogTileProps) {
  const { title, posterUrl, badges, isTv, index, autofocus } = props;
  const ref = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (autofocus && element && nothingFocusedOnPage(element)) {
      element.focus({ preventScroll: true });
    }
  }, [autofocus]);

  return (
    <button
      ref={ref}
      type="button"
      className={`catalog-tile ${isTv ? 'catalog-tile--tv' : 'catalog-tile--phone'}`}
      data-tile-index={index}
      aria-label={title}
      onClick={() => props.onActivate()}
    >
      <span className="catalog-tile__poster">
        <FilmPoster url={posterUrl} radius={14} decodeWidth={480} />
      </span>
      <span className="catalog-tile__title">{title}</span>
      <span className="catalog-tile__badges">
        {badges.map((badge, i) => (
          <span key={i} className="catalog-tile__pill">
            {badge}
          </span>
        ))}
      </span>
    </button>
  );
});
