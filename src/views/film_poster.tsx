// A film or series poster: the picture cropped to its box, decoded no wider than asked, from the
// image loader's caches; an empty poster when there is no address or the picture fails.
import type { ReactNode } from 'react';
import { Icon } from './icons';
import { NetworkImage } from './network_image';
import './film_poster.css';

const POSTER_HEADERS = Object.freeze({ 'User-Agent': 'VelmoraTV/1.0' });

export interface FilmPosterProps {
  url: string;
  radius: number;
  decodeWidth: number;
  placeholder?: ReactNode;
}

export function EmptyPoster() {
  return (
    <span className="film-poster__empty" data-empty-poster="">
      <Icon name="movie" size={44} />
    </span>
  );
}

export function FilmPoster({ url, radius, decodeWidth, placeholder }: FilmPosterProps) {
  return (
    <span className="film-poster" style={{ borderRadius: radius }}>
      {url.trim() === '' ? (
        <EmptyPoster />
      ) : (
        <NetworkImage
          url={url}
          fit="cover"
          decodeWidth={decodeWidth}
          headers={POSTER_HEADERS}
          element="img"
          placeholder={placeholder ?? <span className="film-poster__placeholder" />}
          fallback={<EmptyPoster />}
        />
      )}
    </span>
  );
}
