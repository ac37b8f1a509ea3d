import type { BackgroundWorker } from './background_worker';
import { WorkerChannel } from './worker_channel';
import type { WorkerRequest } from './worker_host';

function startWorker(): Worker {
  return new Worker(new URL('./worker_host.ts', import.meta.url), { type: 'module' });
}

/** One module worker, started on the first run and kept for the page's life. */
export class WebBackgroundWorker implements BackgroundWorker {
  private readonly channel: WorkerChannel<Omit<WorkerRequest, 'id'>>;

  constructor(createWorker: () => Worker = startWorker) {
    this.channel = new WorkerChannel(createWorker, 'Background worker');
  }

  run(task: string, input: unknown, transfer: Transferable[] = []): Promise<unknown> {
    return this.channel.send({ task, input }, transfer);
  }

  stream(
    task: string,
    input: unknown,
    onPart: (part: unknown) => void,
    transfer: Transferable[] = [],
  ): Promise<unknown> {
    return this.channel.send({ task, input }, transfer, onPart);
  }
}
