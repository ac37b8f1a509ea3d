import { errorOf, failureOf, type BackgroundWorker } from './background_worker';
import { findWorkerTask, workerTasks, type WorkerTask } from './worker_tasks';

/**
 * Runs the task on this thread, with the same copying and moving at both ends as the real worker,
 * so a caller that relies on sharing with the worker fails here too. Tests may pass their own tasks.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly runs: { task: string; input: unknown }[] = [];

  /** `lanes` is what callers are told; the runs still go one after the other here. */
  constructor(
    private readonly tasks: Readonly<Record<string, WorkerTask>> = workerTasks,
    readonly lanes = 1,
  ) {}

  run(task: string, input: unknown, transfer: Transferable[] = []): Promise<unknown> {
    return this.stream(task, input, () => {}, transfer);
  }

  async stream(
    task: string,
    input: unknown,
    onPart: (part: unknown) => void,
    transfer: Transferable[] = [],
  ): Promise<unknown> {
    this.runs.push({ task, input });
    const copy = structuredClone(input, { transfer });
    try {
      const result = await findWorkerTask(task, this.tasks)(copy, (part, moved = []) =>
        onPart(structuredClone(part, { transfer: moved })),
      );
      return structuredClone(result);
    } catch (error) {
      throw errorOf(failureOf(error));
    }
  }
}

export const inlineBackgroundWorker = new InlineBackgroundWorker() satisfies BackgroundWorker;
