export function generateFilmsCatalog(count: number, media?: string): string;
