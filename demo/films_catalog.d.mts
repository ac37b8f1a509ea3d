/** A films document of `count` items whose URLs point at `media` (default the placeholder). */
export function generateFilmsCatalog(count: number, media?: string): string;
