// Runs one named pure function (see worker_tasks.ts) away from the user-interface thread and
// answers a copy of its result.

export interface BackgroundWorker {
  /** How many runs can go on at once, each on a thread of its own. */
  readonly lanes: number;
  /**
   * Rejects with an Error carrying the task's own message when it throws. Buffers named in
   * `transfer` move to the worker instead of being copied, and are unusable here afterwards.
   */
  run(task: string, input: unknown, transfer?: Transferable[]): Promise<unknown>;
  /**
   * The same for a task that answers in parts as it goes: each part reaches `onPart` in order, in
   * a task of its own, before the result settles the promise. A throwing `onPart` fails the run.
   */
  stream(
    task: string,
    input: unknown,
    onPart: (part: unknown) => void,
    transfer?: Transferable[],
  ): Promise<unknown>;
}

export interface WorkerFailure {
  name: string;
  message: string;
}

export function failureOf(error: unknown): WorkerFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

export function errorOf(failure: WorkerFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
