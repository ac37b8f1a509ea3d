// Subtitles of a film: candidate URLs, download with cache, and the cue on display.
import type { Film } from '../models/film';
import type { MovieSubtitleMode } from '../models/movie_subtitle_mode';
import type { Files } from '../platform/files/files';
import type { Http } from '../platform/http/http';
import type { SrtCue } from '../utils/srt_parser';

export function subtitleUrlForMode(_film: Film, _mode: MovieSubtitleMode): string | undefined {
  return undefined;
}

export function subtitleUrlsForMode(_film: Film, _mode: MovieSubtitleMode): string[] {
  return [];
}

export interface PlayerSubtitle {
  readonly index: number;
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

export function toPlayerSubtitles(cues: readonly SrtCue[]): PlayerSubtitle[] {
  return cues.map((c) => ({ index: Math.floor(c.start), start: c.start, end: c.end, text: c.text }));
}

export interface SubtitleDeps {
  http: Http;
  files: Files;
  log: (line: string) => void;
}

export function downloadAndCacheSrtWithFallback(
  _urls: readonly string[],
  _mode: MovieSubtitleMode,
  _deps: SubtitleDeps,
): Promise<string> {
  return Promise.resolve('');
}

export class SubtitleTrack {
  readonly playerSubtitles: readonly PlayerSubtitle[];
  hint = 0;

  constructor(readonly cues: readonly SrtCue[]) {
    this.playerSubtitles = toPlayerSubtitles(cues);
  }

  subtitleAt(_positionMs: number): string {
    return '';
  }
}

export const EMPTY_SUBTITLE_TRACK = new SubtitleTrack([]);

export function loadSubtitleTrack(
  _film: Film,
  _mode: MovieSubtitleMode,
  _deps: SubtitleDeps,
): Promise<SubtitleTrack> {
  return Promise.resolve(EMPTY_SUBTITLE_TRACK);
}
