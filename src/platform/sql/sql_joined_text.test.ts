/*
 * Runs the sending and the storing half of the joined text protocol against each other, with a
 * structured clone between them in place of a real worker. A sender and its store must see the
 * same texts in the same order, as edits build on the version before. The cases cover random
 * sequences, the choice between edits and a whole list, and recovery after the store has lost its
 * pieces.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { SqlJoinedText } from './sql';
import {
  JOINED_TEXT_MISSING,
  JoinedTextSender,
  JoinedTextStore,
  type JoinedTextWire,
} from './sql_joined_text';

// What crosses to the worker goes through a structured clone.
const cross = (wire: JoinedTextWire) => structuredClone(wire);

/**
 * One fixed slot, so successive texts through a sender are compared with each other.
 */
const joined = (pieces: string[]) => new SqlJoinedText('rows', pieces, '[', ',', ']');

describe('joined texts between the page and the worker', () => {
  test('every text of a sequence arrives exactly, and small changes travel as edits', () => {
    const piece = fc.string({ maxLength: 6 });
    // A step replaces one piece, cuts or extends the list, or swaps the whole list.
    const step = fc.oneof(
      fc.record({ at: fc.nat(), piece }),
      fc.record({ length: fc.nat({ max: 40 }) }),
      fc.array(piece, { maxLength: 40 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.array(step, { maxLength: 12 }), (first, steps) => {
        const sender = new JoinedTextSender();
        const store = new JoinedTextStore();
        let pieces = first;
        // The leading null sends the first list unchanged, before any step.
        for (const change of [null, ...steps]) {
          // Every branch makes a new array. The sender keeps the last one by reference, so
          // changing it in place would hide the change.
          if (Array.isArray(change)) pieces = change;
          else if (change && 'at' in change && pieces.length > 0)
            pieces = pieces.with(change.at % pieces.length, change.piece);
          else if (change && 'length' in change)
            pieces = Array.from({ length: change.length }, (_, i) => pieces[i] ?? `+${i}`);
          const text = joined(pieces);
          expect(store.resolve(cross(sender.encode(text)))).toBe(text.toString());
        }
      }),
    );
  });

  test('one changed piece of many is sent alone; a list changed throughout goes whole', () => {
    const sender = new JoinedTextSender();
    const pieces = Array.from({ length: 100 }, (_, i) => `{"n":${i}}`);
    expect(sender.encode(joined(pieces))).toHaveProperty('pieces');
    // One change is within the limit of 25 for 100 pieces.
    expect(sender.encode(joined(pieces.with(7, 'x')))).toMatchObject({
      base: 1,
      length: 100,
      edits: [7, 'x'],
    });
    expect(sender.encode(joined(pieces.map((p) => `${p} `)))).toHaveProperty('pieces');
  });

  test('edits against a version the worker does not hold fail, and the slot starts over whole', () => {
    const sender = new JoinedTextSender();
    // Eight pieces allow two edits, so the single change below travels as an edit.
    const pieces = [...'abcdefgh'];
    new JoinedTextStore().resolve(cross(sender.encode(joined(pieces))));
    // A fresh worker holds no pieces.
    const store = new JoinedTextStore();
    const changed = joined(pieces.with(1, 'x'));
    expect(() => store.resolve(cross(sender.encode(changed)))).toThrow(
      expect.objectContaining({ name: JOINED_TEXT_MISSING }),
    );
    // The sender already counts the failed text as sent. Without this, the next encode would find
    // no changes and send empty edits against version 2, which the store does not hold either.
    sender.forget('rows');
    expect(store.resolve(cross(sender.encode(changed)))).toBe('[a,x,c,d,e,f,g,h]');
  });

  test('equal pieces are the same text without joining them', () => {
    const pieces = ['{"a":1}', '{"b":2}'];
    expect(joined(pieces).sameText(joined([...pieces]))).toBe(true);
    expect(joined(pieces).sameText(joined(['{"a":1}', '{"b":3}']))).toBe(false);
    expect(joined([]).toString()).toBe(JSON.stringify([]));
  });
});
