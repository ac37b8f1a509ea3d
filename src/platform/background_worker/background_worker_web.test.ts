/*
 * Drives `WebBackgroundWorker` with hand-written worker stubs, so no thread starts and the test
 * decides when and in which order answers arrive. The injected factory collects the stubs it
 * makes, which shows how many workers were started and which one got a run. Requests land in
 * `posted` synchronously, so their ids can be read right after `run` or `stream` and answered
 * through the handlers the channel installed.
 */
import { describe, expect, test } from 'vitest';
import { WebBackgroundWorker } from './background_worker_web';
import type { WorkerReply, WorkerRequest } from './worker_host';

/** Stands in for a Worker: keeps what was posted and lets the test answer or crash it. */
class StubWorker {
  readonly posted: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  postMessage(request: WorkerRequest): void {
    this.posted.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
  crash(message: string): void {
    // The channel calls `preventDefault` on the error event, so this bare object has to carry one.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

describe('WebBackgroundWorker', () => {
  test('matches answers to runs by id, and a crashed worker fails what it owed and is replaced', async () => {
    const workers: StubWorker[] = [];
    const host = new WebBackgroundWorker(() => {
      const worker = new StubWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    }, 1);

    const first = host.run('echo', 1);
    const second = host.run('decode', '{');
    const third = host.run('echo', 3);
    expect(workers).toHaveLength(1);
    const [a, b, c] = workers[0]!.posted;
    // Answers arrive as third, second, first; pairing them by arrival would hand 'third' to the
    // first run.
    workers[0]!.reply({ id: c!.id, ok: true, result: 'third' });
    workers[0]!.reply({ id: b!.id, ok: false, error: { name: 'SyntaxError', message: 'Unexpected end' } });
    workers[0]!.reply({ id: a!.id, ok: true, result: 'first' });
    expect(await first).toBe('first');
    expect(await third).toBe('third');
    // The rejection came before this handler was attached, but the host's own `then(done, done)`
    // already counts as handling it.
    const failure = await second.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'SyntaxError', message: 'Unexpected end' });

    const owed = host.run('echo', 4);
    workers[0]!.crash('out of memory');
    await expect(owed).rejects.toThrow('Background worker failed: out of memory');
    expect(workers[0]!.terminated).toBe(true);

    const fresh = host.run('echo', 5);
    // The replacement starts with this run, not at the crash.
    expect(workers).toHaveLength(2);
    workers[1]!.reply({ id: workers[1]!.posted[0]!.id, ok: true, result: 5 });
    expect(await fresh).toBe(5);
  });

  test('two lanes: runs go to the less busy worker, parts come before the result', async () => {
    const workers: StubWorker[] = [];
    const host = new WebBackgroundWorker(() => {
      const worker = new StubWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    }, 2);
    const parts: unknown[] = [];
    const streamed = host.stream('decode', 'a', (part) => parts.push(part));
    const other = host.run('echo', 'b');
    // Equal counts keep lane 0, since only a strictly smaller count moves the choice; with counts
    // 1 and 0 the second run goes to lane 1.
    expect(workers.map((w) => w.posted.map((r) => r.input))).toEqual([['a'], ['b']]);

    const [a] = workers[0]!.posted;
    workers[0]!.reply({ id: a!.id, part: 1 });
    workers[0]!.reply({ id: a!.id, part: 2 });
    workers[0]!.reply({ id: a!.id, ok: true, result: 'end' });
    // The host lowers the lane's count in a callback attached before this await, so the count is
    // back to 0 once it returns.
    expect(await streamed).toBe('end');
    expect(parts).toEqual([1, 2]);

    // The first lane is free again; the second still owes its run.
    void host.run('echo', 'c');
    expect(workers[0]!.posted.map((r) => r.input)).toEqual(['a', 'c']);
    // Each lane has its own channel, so this crash leaves run 'c' on the first worker pending.
    workers[1]!.crash('gone');
    await expect(other).rejects.toThrow('Background worker failed: gone');
  });

  test('a part that cannot be taken fails its run', async () => {
    const worker = new StubWorker();
    const host = new WebBackgroundWorker(() => worker as unknown as Worker, 1);
    const streamed = host.stream('decode', 'a', () => {
      throw new Error('bad part');
    });
    worker.reply({ id: worker.posted[0]!.id, part: 1 });
    // The throwing callback has already removed the run's entry, so this late success finds no one
    // waiting.
    worker.reply({ id: worker.posted[0]!.id, ok: true, result: 'end' });
    await expect(streamed).rejects.toThrow('bad part');
  });
});
