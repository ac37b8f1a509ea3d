import type { Film } from '../models/film';
import { filmUnpacker, type PackedFilms } from '../models/film_pack';
import { platform } from '../platform';
import type { BackgroundWorker } from '../platform/background_worker/background_worker';
import { debugLog } from '../platform/debug_log/debug_log';
import { yieldToMain } from '../utils/yield_to_main';

const PREVIEW_LENGTH = 120;

export function previewOf(text: string): string {
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}...`;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Records rebuilt per slice; a slice of this size takes a few milliseconds on a slow box. */
const SLICE = 1000;

/**
 * The playable films of a document, in document order. Decoding and the alias rules run on the
 * background worker, which answers packed films; the records are rebuilt here in short slices
 * that yield between them. Never fails: bad text gives [] and one debug line.
 */
export async function decodeFilms(
  text: string,
  worker: BackgroundWorker = platform().backgroundWorker,
): Promise<Film[]> {
  try {
    const packed = (await worker.run('decodeFilmJsonToPackedFilms', text)) as PackedFilms;
    const unpacker = filmUnpacker(packed);
    const films = unpacker.next(SLICE);
    while (!unpacker.done()) {
      await yieldToMain();
      films.push(...unpacker.next(SLICE));
    }
    if (films.length === 0 && packed.mapCount > 0) {
      debugLog('[Films] JSON parsed but 0 films \u2014 each item needs link/videoUrl/mp4.');
    }
    return films;
  } catch (error) {
    debugLog(`[Films] JSON decode failed: ${String(error)}\nPreview: ${previewOf(text)}\n${stackOf(error)}`);
    return [];
  }
}
