// What both detail pages show above their buttons: the poster and the description.
import type { ReactNode } from 'react';
import { FilmPoster } from '../../views/film_poster';
import { DESCRIPTION_EMPTY } from './subtitle_choices';
import './detail_parts.css';

export function DetailBody({
  isTv,
  posterUrl,
  description,
  children,
}: {
  isTv: boolean;
  posterUrl: string;
  description: string;
  /** The buttons, or the empty text. */
  children: ReactNode;
}) {
  const text = description.trim();
  return (
    <div className={`detail-body ${isTv ? 'detail-body--tv' : 'detail-body--phone'}`}>
      <div className="detail-body__top">
        <div className="detail-body__poster">
          <FilmPoster url={posterUrl} radius={18} decodeWidth={isTv ? 1280 : 960} />
        </div>
        {/* Descriptions come in any language: each reads in its own direction, so an English one
            keeps its full stop at its end in a right-to-left page. */}
        <div className="detail-body__description" data-description="" dir="auto">
          {text === '' ? DESCRIPTION_EMPTY : text}
        </div>
      </div>
      <div className="detail-body__actions">{children}</div>
    </div>
  );
}
