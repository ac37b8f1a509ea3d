// Pure functions the background worker can run by name. Input and result cross threads by
// structured clone, so both must be plain data.
import { decodeFilmJsonToMaps } from '../../models/film';
import { decodeFilmJsonToPackedFilms } from '../../models/film_pack';
import { decodeSeriesJsonToMaps } from '../../models/series';

export type WorkerTask = (input: unknown) => unknown;

function textInput(input: unknown): string {
  if (typeof input !== 'string') throw new TypeError('Expected the document text');
  return input;
}

const tasks: Readonly<Record<string, WorkerTask>> = {
  echo: (input) => input,
  decodeFilmJsonToMaps: (input) => decodeFilmJsonToMaps(textInput(input)),
  decodeFilmJsonToPackedFilms: (input) => decodeFilmJsonToPackedFilms(textInput(input)),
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
