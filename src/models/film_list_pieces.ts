// The item list of a films document cut into pieces of whole items, so the worker can parse and
// answer it a piece at a time instead of holding everything until one parse of the whole ends.
// The cuts are guesses that must prove themselves: each piece has to parse as a list, and in a
// document object the rest has to parse with the list as the value of "films". Then, by the
// grammar of JSON, the pieces hold exactly the items a parse of the whole would give. When a
// guess fails the caller parses the whole document as usual, which is never wrong, only slower.

const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;

/** Where a document object's list would begin. */
const FILMS_KEY = /"films"\s*:\s*\[/g;
/** Between two items that are maps. */
const BETWEEN_MAPS = /\}\s*,\s*\{/g;
/** Stands in for the list while the rest of a document object is parsed. */
const LIST_STAND_IN = '\u0000films list';

/** Where the list lies: its "[" and its "]", or null when the document has no such shape. */
function listBounds(text: string): [number, number] | null {
  const top = text.charCodeAt(0);
  if (top === OPEN_LIST) {
    const end = text.length - 1;
    return text.charCodeAt(end) === CLOSE_LIST ? [0, end] : null;
  }
  if (top !== OPEN_MAP) return null;
  FILMS_KEY.lastIndex = 0;
  const key = FILMS_KEY.exec(text);
  if (key === null) return null;
  const start = key.index + key[0].length - 1;
  const end = text.lastIndexOf(']');
  if (end <= start) return null;
  let rest: unknown;
  try {
    rest = JSON.parse(`${text.slice(0, start)}${JSON.stringify(LIST_STAND_IN)}${text.slice(end + 1)}`);
  } catch {
    return null;
  }
  return (rest as { films?: unknown }).films === LIST_STAND_IN ? [start, end] : null;
}

/** Cuts `text[start + 1 .. end)` into list texts of about `pieceChars` characters each. */
function piecesBetween(text: string, start: number, end: number, pieceChars: number): string[] {
  const pieces: string[] = [];
  // `from` is the "[" of the list or the comma that ended the piece before.
  let from = start;
  while (end - from > pieceChars) {
    BETWEEN_MAPS.lastIndex = from + pieceChars;
    const between = BETWEEN_MAPS.exec(text);
    if (between === null || between.index >= end) break;
    const comma = text.indexOf(',', between.index);
    pieces.push(`[${text.slice(from + 1, comma)}]`);
    from = comma;
  }
  pieces.push(`[${text.slice(from + 1, end)}]`);
  return pieces;
}

/**
 * The document's item list as JSON list texts of about `pieceChars` characters each, in order,
 * or null when the document is not of a shape that can be cut. `text` is trimmed, without
 * byte-order marks. The pieces still have to be parsed to know they are right (see above).
 */
export function filmListPieces(text: string, pieceChars: number): string[] | null {
  const bounds = listBounds(text);
  return bounds === null ? null : piecesBetween(text, bounds[0], bounds[1], pieceChars);
}

/** The same for a run of items cut from inside a list (see `shareOf`), trimmed. */
export function itemRunPieces(text: string, pieceChars: number): string[] {
  return piecesBetween(text, -1, text.length, pieceChars);
}

// A document can also be cut into shares for lanes that decode side by side, each share sent to
// its lane alone: the first share is the document with only the list's first items, the others
// are runs of the items that follow. The cuts are found on the raw text or UTF-8 bytes (the
// characters looked at are ASCII, which never occur inside a longer UTF-8 sequence) and, like the
// pieces, prove themselves only when every share decodes.

/** Where a document is cut into shares: the commas between items, and the list's "]". */
export interface ListSplit {
  commas: number[];
  listEnd: number;
}

const CLOSE_MAP = 0x7d;
const COMMA = 0x2c;

function isSpace(code: number | undefined): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Cuts near the `count` equal shares of a document, each the comma of a "},{" (spaces allowed),
 * before the last "]"; null when there are not enough of them.
 */
export function splitFilmList(document: string | Uint8Array, count: number): ListSplit | null {
  const text = typeof document === 'string' ? document : null;
  const at = (i: number): number | undefined =>
    text === null ? (document as Uint8Array)[i] : text.charCodeAt(i);
  const find = (code: number, from: number): number =>
    text === null
      ? (document as Uint8Array).indexOf(code, from)
      : text.indexOf(String.fromCharCode(code), from);
  const listEnd = text === null ? (document as Uint8Array).lastIndexOf(CLOSE_LIST) : text.lastIndexOf(']');
  const commas: number[] = [];
  let from = 0;
  for (let k = 1; k < count; k++) {
    from = Math.max(from, Math.floor((document.length * k) / count));
    let comma = -1;
    while (comma < 0) {
      const close = find(CLOSE_MAP, from);
      if (close < 0 || close >= listEnd) return null;
      let i = close + 1;
      while (isSpace(at(i))) i++;
      if (at(i) === COMMA) {
        let j = i + 1;
        while (isSpace(at(j))) j++;
        if (at(j) === OPEN_MAP) comma = i;
      }
      from = close + 1;
    }
    commas.push(comma);
    from = comma + 1;
  }
  return { commas, listEnd };
}

/**
 * Share `k` of a split document, in a copy of its own: the first is everything before the first
 * cut and from the list's "]" on, the others the items between two cuts (the last up to the "]").
 */
export function shareOf<D extends string | Uint8Array>(
  document: D,
  { commas, listEnd }: ListSplit,
  k: number,
): D {
  if (typeof document === 'string') {
    const text: string = document;
    if (k === 0) return `${text.slice(0, commas[0])}${text.slice(listEnd)}` as D;
    return text.slice((commas[k - 1] as number) + 1, commas[k] ?? listEnd) as D;
  }
  const bytes: Uint8Array = document;
  if (k > 0) return bytes.slice((commas[k - 1] as number) + 1, commas[k] ?? listEnd) as D;
  const head = bytes.subarray(0, commas[0]);
  const tail = bytes.subarray(listEnd);
  const first = new Uint8Array(head.length + tail.length);
  first.set(head);
  first.set(tail, head.length);
  return first as D;
}
