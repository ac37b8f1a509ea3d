// Pure functions the background worker can run by name. Input, parts and result cross threads by
// structured clone, so all must be plain data.
import { decodeFilmJsonToMaps } from '../../models/film';
import { decodeFilmJsonToPackedFilms, type FilmShare } from '../../models/film_pack';
import { decodeSeriesJsonToMaps } from '../../models/series';

/** Sends one part of the answer ahead of the result; buffers in `transfer` move with it. */
export type EmitPart = (part: unknown, transfer?: Transferable[]) => void;

export type WorkerTask = (input: unknown, emit: EmitPart) => unknown;

function textInput(input: unknown): string {
  if (typeof input !== 'string') throw new TypeError('Expected the document text');
  return input;
}

const utf8 = new TextDecoder('utf-8');

/** The document as text, or as UTF-8 bytes (malformed sequences replaced), and its share. */
function documentInput(input: unknown): { text: string; share: FilmShare } {
  const { document, share = 'whole' } = (input ?? {}) as { document?: unknown; share?: FilmShare };
  // Not `instanceof`: a copy may come from another realm's Uint8Array.
  const text = ArrayBuffer.isView(document) ? utf8.decode(document) : textInput(document);
  return { text, share };
}

const tasks: Readonly<Record<string, WorkerTask>> = {
  echo: (input) => input,
  decodeFilmJsonToMaps: (input) => decodeFilmJsonToMaps(textInput(input)),
  decodeFilmJsonToPackedFilms: (input, emit) => {
    const { text, share } = documentInput(input);
    return decodeFilmJsonToPackedFilms(
      text,
      (packed) => emit(packed, [packed.lengths.buffer, packed.counts.buffer, packed.years.buffer]),
      share,
    );
  },
  decodeSeriesJsonToMaps: (input) => decodeSeriesJsonToMaps(textInput(input)),
};

export class UnknownWorkerTaskError extends Error {
  constructor(task: string) {
    super(`Unknown background task ${JSON.stringify(task)}`);
    this.name = 'UnknownWorkerTaskError';
  }
}

export function findWorkerTask(
  task: string,
  table: Readonly<Record<string, WorkerTask>> = tasks,
): WorkerTask {
  const found = Object.hasOwn(table, task) ? table[task] : undefined;
  if (!found) throw new UnknownWorkerTaskError(task);
  return found;
}

export const workerTasks = tasks;
