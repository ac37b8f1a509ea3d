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

/**
 * The document's item list as JSON list texts of about `pieceChars` characters each, in order,
 * or null when the document is not of a shape that can be cut. `text` is trimmed, without
 * byte-order marks. The pieces still have to be parsed to know they are right (see above).
 */
export function filmListPieces(text: string, pieceChars: number): string[] | null {
  const bounds = listBounds(text);
  if (bounds === null) return null;
  const [start, end] = bounds;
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
