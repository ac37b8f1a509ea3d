import type { Film } from '../models/film';
import { shareOf, splitFilmList } from '../models/film_list_pieces';
import {
  PIECE_CHARS,
  unpackFilms,
  type FilmShare,
  type PackedFilms,
  type PackedFilmsEnd,
} from '../models/film_pack';
import { platform } from '../platform';
import type { BackgroundWorker } from '../platform/background_worker/background_worker';
import { debugLog } from '../platform/debug_log/debug_log';
import { nextTask } from '../utils/next_task';
import { isLowMemoryDevice } from './device_profile';

const PREVIEW_LENGTH = 120;
/** Enough UTF-8 for the preview's characters: at most four bytes give one of them. */
const PREVIEW_BYTES = (PREVIEW_LENGTH + 1) * 4;

const utf8 = new TextDecoder('utf-8');
const TASK = 'decodeFilmJsonToPackedFilms';

export function previewOf(text: string): string {
  return text.length <= PREVIEW_LENGTH ? text : `${text.slice(0, PREVIEW_LENGTH)}...`;
}

/** The preview of the text that `bytes` decode to, without decoding all of them. */
function previewOfBytes(bytes: Uint8Array): string {
  if (bytes.length <= PREVIEW_BYTES) return previewOf(utf8.decode(bytes));
  return `${utf8.decode(bytes.subarray(0, PREVIEW_BYTES)).slice(0, PREVIEW_LENGTH)}...`;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Below about two parts a second lane costs more than it saves. */
const LANES_MIN_LENGTH = 2 * PIECE_CHARS;

interface Share {
  films: Film[];
  end: PackedFilmsEnd;
}

/**
 * One lane's films, each part rebuilt as it arrives, in a task of its own. Bytes are moved to the
 * worker, so they must be a copy the caller does not keep.
 */
async function decodeShare(
  document: string | Uint8Array,
  worker: BackgroundWorker,
  share: FilmShare,
): Promise<Share> {
  const films: Film[] = [];
  const onPart = (part: unknown) => {
    const packed = part as PackedFilms;
    // A part may start the list over (the worker fell back to parsing the whole document).
    films.length = Math.min(films.length, packed.first);
    const rebuilt = unpackFilms(packed);
    for (let i = 0; i < rebuilt.length; i++) films.push(rebuilt[i] as Film);
  };
  const input = { document, share };
  const moved = typeof document === 'string' ? [] : [document.buffer];
  const end = (await worker.stream(TASK, input, onPart, moved)) as PackedFilmsEnd;
  films.length = Math.min(films.length, end.count);
  return { films, end };
}

/**
 * The films and the number of items, or null when a share could not be decoded alone. In more
 * than one lane each is sent only its share of the document.
 */
async function decodeInLanes(
  document: string | Uint8Array,
  worker: BackgroundWorker,
  lanes: number,
): Promise<{ films: Film[]; mapCount: number } | null> {
  const split = lanes > 1 ? splitFilmList(document, lanes) : null;
  const started: Promise<Share>[] = [];
  for (let lane = 0; lane < (split === null ? 1 : lanes); lane++) {
    // Copying a large document, or its share, is a task of its own, not added to the task that
    // read the document or to another share's copy.
    if (document.length >= LANES_MIN_LENGTH) await nextTask();
    // A copy of the bytes moves to the worker: cheaper than a structured copy, and the caller
    // keeps its own.
    const sent =
      split !== null
        ? shareOf(document, split, lane)
        : typeof document === 'string'
          ? document
          : new Uint8Array(document);
    const share = decodeShare(sent, worker, split === null ? 'whole' : lane === 0 ? 'first' : 'items');
    // Awaited below; a lane failing before then is not a stray rejection.
    share.catch(() => {});
    started.push(share);
  }
  const shares = await Promise.all(started);
  if (shares.some((share) => share.end.oneLane)) return null;
  let mapCount = 0;
  for (const share of shares) mapCount += share.end.mapCount;
  return {
    films: shares.length === 1 ? (shares[0] as Share).films : shares.flatMap((s) => s.films),
    mapCount,
  };
}

/**
 * The playable films of a document, in document order; the document as text or as its UTF-8
 * bytes (malformed sequences replaced), which are left as they are. Decoding and the alias rules
 * run on the background worker, in as many lanes side by side as it has, each sent its share
 * of the document and answering packed films part by part; each part is rebuilt into records here
 * as it arrives, while the worker decodes the next. A document whose shares do not decode alone is
 * decoded whole in one lane. Never fails: a bad document gives [] and one debug line.
 */
export async function decodeFilms(
  document: string | Uint8Array,
  worker: BackgroundWorker = platform().backgroundWorker,
): Promise<Film[]> {
  try {
    // A second thread costs memory that a low-memory device does not have to spare.
    const split = worker.lanes > 1 && document.length >= LANES_MIN_LENGTH && !(await isLowMemoryDevice());
    const lanes = split ? worker.lanes : 1;
    const { films, mapCount } =
      (await decodeInLanes(document, worker, lanes)) ??
      ((await decodeInLanes(document, worker, 1)) as { films: Film[]; mapCount: number });
    if (films.length === 0 && mapCount > 0) {
      debugLog('[Films] JSON parsed but 0 films \u2014 each item needs link/videoUrl/mp4.');
    }
    return films;
  } catch (error) {
    const preview = typeof document === 'string' ? previewOf(document) : previewOfBytes(document);
    debugLog(`[Films] JSON decode failed: ${String(error)}\nPreview: ${preview}\n${stackOf(error)}`);
    return [];
  }
}
