/** The subtitle language a film is played with; `ku`, `ar` and `en` are codes of its subtitle maps. */
export type MovieSubtitleMode = 'none' | 'ku' | 'ar' | 'en';

export const MOVIE_SUBTITLE_MODES: readonly MovieSubtitleMode[] = ['none', 'ku', 'ar', 'en'];
