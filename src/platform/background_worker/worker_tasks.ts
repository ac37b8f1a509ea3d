// Pure functions the background worker can run by name. Input and result cross threads by
// structured clone, so both must be plain data.

export type WorkerTask = (input: unknown) => unknown;

const tasks: Readonly<Record<string, WorkerTask>> = {
  echo: (input) => input,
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
