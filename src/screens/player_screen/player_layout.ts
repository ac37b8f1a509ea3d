// Which of the two player layouts a page size gets, and the phone's sideways/upright test.

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export type PageOrientation = 'portrait' | 'landscape';

/**
 * The size part of the layout test: a page wider than high gets the full-screen layout when it is
 * a phone held sideways (shorter side below 600) or wider than 800.
 */
export function isFullScreenLayoutSize(size: PageSize): boolean {
  if (size.width <= size.height) return false;
  return Math.min(size.width, size.height) < 600 || size.width > 800;
}

export function orientationOf(size: PageSize): PageOrientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

/** Phones only: tablets and TV sets keep their system bars whatever way they are held. */
export function isPhoneSize(size: PageSize): boolean {
  return Math.min(size.width, size.height) < 600;
}
