// The subtitle buttons of the detail pages: which are offered for a subtitle map, and their labels.
// The labels are fixed Kurdish texts in every language.
import type { MovieSubtitleMode } from '../../models/movie_subtitle_mode';

export const DESCRIPTION_EMPTY = 'هیچ داتایەک نیە';
export const BACK_TO_EPISODES = '← ئالقەکان';
export const EPISODE_LABEL = 'ئالقەی ';

const LABELS: Record<MovieSubtitleMode, { tv: string; phone: string }> = {
  none: { tv: 'بێ ژێرنوس', phone: 'بێ ژێرنوس' },
  ku: { tv: 'کوردی', phone: 'ژێرنوسی کوردی' },
  ar: { tv: 'عەرەبی', phone: 'ژێرنوسی عەرەبی' },
  en: { tv: 'ئینگلیزی', phone: 'ژێرنوسی ئینگلیزی' },
};

/** The map has a URL for the code that is not blank. */
export function hasSubtitle(subtitles: Readonly<Record<string, string>>, code: 'ku' | 'ar' | 'en'): boolean {
  const url = Object.hasOwn(subtitles, code) ? subtitles[code] : undefined;
  return typeof url === 'string' && url.trim() !== '';
}

export interface SubtitleChoice {
  mode: MovieSubtitleMode;
  label: string;
}

/** No subtitles first, then each language the map has, in the order ku, ar, en. */
export function subtitleChoices(
  subtitles: Readonly<Record<string, string>>,
  isTv: boolean,
): SubtitleChoice[] {
  const modes: MovieSubtitleMode[] = ['none'];
  for (const code of ['ku', 'ar', 'en'] as const) if (hasSubtitle(subtitles, code)) modes.push(code);
  return modes.map((mode) => ({ mode, label: isTv ? LABELS[mode].tv : LABELS[mode].phone }));
}
