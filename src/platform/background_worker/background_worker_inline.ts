import { errorOf, failureOf, type BackgroundWorker } from './background_worker';
import { findWorkerTask, workerTasks, type WorkerTask } from './worker_tasks';

/**
 * Runs the task on this thread, with the same copying at both ends as the real worker, so a
 * caller that relies on sharing with the worker fails here too. Tests may pass their own tasks.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly runs: { task: string; input: unknown }[] = [];

  constructor(private readonly tasks: Readonly<Record<string, WorkerTask>> = workerTasks) {}

  async run(task: string, input: unknown): Promise<unknown> {
    this.runs.push({ task, input });
    const copy = structuredClone(input);
    try {
      return structuredClone(await findWorkerTask(task, this.tasks)(copy));
    } catch (error) {
      throw errorOf(failureOf(error));
    }
  }
}

export const inlineBackgroundWorker = new InlineBackgroundWorker() satisfies BackgroundWorker;
