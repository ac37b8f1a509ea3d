import type { SqlJoinedText, SqlValue } from './sql';

// A joined text on its way to the SQLite worker: the page sends the pieces that changed since its
// last text of the same slot, the worker keeps the pieces and joins them, so neither the joining
// nor the copy of a large text that changed a little runs on the page.

interface JoinedTextHead {
  slot: string;
  version: number;
  open: string;
  separator: string;
  close: string;
}

/** Every piece; the worker starts the slot over from them. */
export interface JoinedTextWhole extends JoinedTextHead {
  pieces: readonly string[];
}

/** The pieces of version `base` cut to `length`, with `edits` (index, piece, index, piece …) set. */
export interface JoinedTextEdits extends JoinedTextHead {
  base: number;
  length: number;
  edits: readonly (number | string)[];
}

export type JoinedTextWire = JoinedTextWhole | JoinedTextEdits;

/** A parameter as it crosses to the worker. */
export type SqlParamWire = SqlValue | JoinedTextWire;

/** The worker's answer when it does not hold the version a text was sent against. */
export const JOINED_TEXT_MISSING = 'SqlJoinedTextMissing';

export function isJoinedTextWire(param: SqlParamWire): param is JoinedTextWire {
  return typeof param === 'object' && param !== null && !(param instanceof Uint8Array);
}

// Beyond this share of changed pieces the whole list is sent: edits would cost about as much.
const MOST_EDITS = 0.25;

/** The page's side: what it last sent per slot. */
export class JoinedTextSender {
  private readonly sent = new Map<string, { version: number; pieces: readonly string[] }>();

  encode(text: SqlJoinedText): JoinedTextWire {
    const last = this.sent.get(text.slot);
    const head = {
      slot: text.slot,
      version: (last?.version ?? 0) + 1,
      open: text.open,
      separator: text.separator,
      close: text.close,
    };
    this.sent.set(text.slot, { version: head.version, pieces: text.pieces });
    const edits = last && editsBetween(last.pieces, text.pieces);
    if (last && edits) return { ...head, base: last.version, length: text.pieces.length, edits };
    return { ...head, pieces: text.pieces };
  }

  /** After a failed request the worker's copy is unknown: the slot's next text goes whole. */
  forget(slot: string): void {
    this.sent.delete(slot);
  }
}

function editsBetween(before: readonly string[], after: readonly string[]): (number | string)[] | undefined {
  const most = Math.floor(after.length * MOST_EDITS);
  const edits: (number | string)[] = [];
  for (let i = 0; i < after.length; i++) {
    const piece = after[i] as string;
    if (i < before.length && before[i] === piece) continue;
    if (edits.length / 2 >= most) return undefined;
    edits.push(i, piece);
  }
  return edits;
}

/** The worker's side: the pieces of each slot's last text. */
export class JoinedTextStore {
  private readonly held = new Map<string, { version: number; pieces: string[] }>();

  /** The text; throws `JOINED_TEXT_MISSING` when edits come against a version it does not hold. */
  resolve(wire: JoinedTextWire): string {
    let pieces: string[];
    if ('pieces' in wire) {
      // A structured clone: the worker's own array already.
      pieces = wire.pieces as string[];
    } else {
      const held = this.held.get(wire.slot);
      if (held?.version !== wire.base) {
        this.held.delete(wire.slot);
        const error = new Error(`No pieces of ${JSON.stringify(wire.slot)} version ${wire.base}`);
        error.name = JOINED_TEXT_MISSING;
        throw error;
      }
      pieces = held.pieces;
      pieces.length = wire.length;
      for (let i = 0; i < wire.edits.length; i += 2)
        pieces[wire.edits[i] as number] = wire.edits[i + 1] as string;
    }
    this.held.set(wire.slot, { version: wire.version, pieces });
    return wire.open + pieces.join(wire.separator) + wire.close;
  }
}
