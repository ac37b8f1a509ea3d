import { failureOf } from './background_worker';
import type { WorkerAnswer } from './worker_channel';
import { findWorkerTask } from './worker_tasks';

// The background worker's thread: one task per request, answered by id, its parts as they come.

export interface WorkerRequest {
  id: number;
  task: string;
  input: unknown;
}

export type WorkerReply = WorkerAnswer;

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (event) => {
  const { id, task, input } = event.data;
  try {
    const result = await findWorkerTask(task)(input, (part, transfer) =>
      scope.postMessage({ id, part }, transfer),
    );
    // A result that cannot be cloned throws here and is answered as the task's failure.
    scope.postMessage({ id, ok: true, result });
  } catch (error) {
    scope.postMessage({ id, ok: false, error: failureOf(error) });
  }
};
