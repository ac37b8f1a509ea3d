import type { BackgroundWorker } from './background_worker';
import { WorkerChannel } from './worker_channel';
import type { WorkerRequest } from './worker_host';

function startWorker(): Worker {
  return new Worker(new URL('./worker_host.ts', import.meta.url), { type: 'module' });
}

/**
 * A thread for every two cores, at most four, so the interface's own threads keep cores of their
 * own: two on a four-core box, one on a device with fewer.
 */
function defaultLanes(): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 1;
  return Math.min(4, Math.max(1, Math.floor(cores / 2)));
}

/**
 * Module workers, one per lane, each started on the first run it gets and kept for the page's
 * life. A run goes to the lane with the fewest runs under way.
 */
export class WebBackgroundWorker implements BackgroundWorker {
  readonly lanes: number;
  private readonly channels: WorkerChannel<Omit<WorkerRequest, 'id'>>[];
  private readonly underWay: number[];

  constructor(createWorker: () => Worker = startWorker, lanes = defaultLanes()) {
    this.lanes = Math.max(1, lanes);
    this.channels = Array.from(
      { length: this.lanes },
      () => new WorkerChannel<Omit<WorkerRequest, 'id'>>(createWorker, 'Background worker'),
    );
    this.underWay = this.channels.map(() => 0);
  }

  run(task: string, input: unknown, transfer: Transferable[] = []): Promise<unknown> {
    return this.send(task, input, transfer);
  }

  stream(
    task: string,
    input: unknown,
    onPart: (part: unknown) => void,
    transfer: Transferable[] = [],
  ): Promise<unknown> {
    return this.send(task, input, transfer, onPart);
  }

  private send(
    task: string,
    input: unknown,
    transfer: Transferable[],
    onPart?: (part: unknown) => void,
  ): Promise<unknown> {
    let lane = 0;
    for (let i = 1; i < this.lanes; i++) {
      if ((this.underWay[i] ?? 0) < (this.underWay[lane] ?? 0)) lane = i;
    }
    this.underWay[lane] = (this.underWay[lane] ?? 0) + 1;
    const done = () => {
      this.underWay[lane] = (this.underWay[lane] ?? 1) - 1;
    };
    const sent = (this.channels[lane] as WorkerChannel<Omit<WorkerRequest, 'id'>>).send(
      { task, input },
      transfer,
      onPart,
    );
    sent.then(done, done);
    return sent;
  }
}
