// Runs one named pure function (see worker_tasks.ts) away from the user-interface thread and
// answers a copy of its result.

export interface BackgroundWorker {
  /** Rejects with an Error carrying the task's own message when it throws. */
  run(task: string, input: unknown): Promise<unknown>;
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
