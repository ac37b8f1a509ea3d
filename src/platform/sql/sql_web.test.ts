import { expect, test } from 'vitest';
import { SqlJoinedText, type SqlValue } from './sql';
import { isJoinedTextWire, JoinedTextStore } from './sql_joined_text';
import { WebSql } from './sql_web';
import type { SqlReply, SqlRequest } from './sql_worker';

/** A worker that answers at once and keeps each executed statement's parameters as bound. */
class FakeSqlWorker {
  onmessage: ((event: MessageEvent<SqlReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  store = new JoinedTextStore();
  readonly bound: SqlValue[][] = [];
  readonly wires: string[] = [];

  postMessage(message: unknown): void {
    const request = structuredClone(message) as SqlRequest;
    let reply: SqlReply;
    try {
      let result: number | null = null;
      if (request.op === 'open') result = 1;
      if (request.op === 'execute') {
        this.wires.push(
          ...request.params.filter(isJoinedTextWire).map((w) => ('pieces' in w ? 'whole' : 'edits')),
        );
        this.bound.push(request.params.map((p) => (isJoinedTextWire(p) ? this.store.resolve(p) : p)));
      }
      reply = { id: request.id, ok: true, result };
    } catch (error) {
      const { name, message } = error as Error;
      reply = { id: request.id, ok: false, error: { name, message } };
    }
    queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<SqlReply>));
  }

  terminate(): void {}
}

test('a worker that lost the pieces gets the text whole, and the statement runs once with it', async () => {
  const worker = new FakeSqlWorker();
  const db = await new WebSql(() => worker as unknown as Worker).openDatabase('velmora_tv_offline.db');
  const pieces = Array.from({ length: 40 }, (_, i) => `"${i}"`);
  const text = (list: string[]) => new SqlJoinedText('rows', list, '[', ',', ']');

  await db.execute('PUT ?, ?', ['k', text(pieces)]);
  await db.execute('PUT ?, ?', ['k', text(pieces.with(5, '"five"'))]);
  worker.store = new JoinedTextStore(); // as if the worker had started anew
  await db.execute('PUT ?, ?', ['k', text(pieces.with(6, '"six"'))]);
  await db.execute('PUT ?, ?', ['k', text(pieces.with(7, '"seven"'))]);

  expect(worker.wires).toEqual(['whole', 'edits', 'edits', 'whole', 'edits']);
  expect(worker.bound.map(([, v]) => JSON.parse(v as string)[5] + JSON.parse(v as string)[7])).toEqual([
    '57',
    'five7',
    '57',
    '5seven',
  ]);
});
