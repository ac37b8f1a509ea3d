// The item list of a films document cut into pieces of whole items, so the worker can parse and
// answer it a piece at a time instead of holding everything until one parse of the whole ends.
// The cut is only trusted as far as it proves itself: each piece must parse as a list, and in a
// document object the list must be what "films" holds once the rest is parsed. Either failing,
// the caller parses the whole document as usual.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;

/** Stands in for the list while the rest of a document object is parsed. */
const LIST_STAND_IN = '\u0000films list';

function isJsonBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Index of the quote that closes the string opened at `at`, or -1. */
function closingQuote(text: string, at: number): number {
  let end = at;
  for (;;) {
    end = text.indexOf('"', end + 1);
    if (end < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end;
  }
}

/**
 * Where the list lies and where to cut it: its "[", every `itemsPerPiece`-th comma between its
 * items, its "]". The list is the document itself, or in a document object the value of the last
 * top-level "films" when that is a list. Null for any other shape, or when unsure.
 */
export function listCuts(text: string, itemsPerPiece: number): number[] | null {
  const n = text.length;
  const top = text.charCodeAt(0);
  if (top !== OPEN_LIST && top !== OPEN_MAP) return null;
  const inMap = top === OPEN_MAP;
  let depth = 0;
  let listDepth = inMap ? -1 : 1;
  let cuts: number[] = [];
  let found: number[] | null = null;
  let commas = 0;
  // Inside the document object: whether a key comes next, and whether the last key was "films".
  let keyNext = false;
  let filmsNext = false;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = closingQuote(text, i);
      if (end < 0) return null;
      if (inMap && depth === 1) {
        if (keyNext) {
          const key = text.slice(i + 1, end);
          // An escaped key might spell "films" after all.
          if (key.includes('\\')) return null;
          filmsNext = key === 'films';
          keyNext = false;
        } else filmsNext = false;
      }
      i = end;
    } else if (c === OPEN_LIST || c === OPEN_MAP) {
      depth++;
      if (depth === 1) {
        cuts = [i];
        keyNext = inMap;
      } else if (inMap && depth === 2) {
        if (filmsNext && c === OPEN_LIST) {
          listDepth = 2;
          cuts = [i];
          commas = 0;
        }
        filmsNext = false;
      }
    } else if (c === CLOSE_LIST || c === CLOSE_MAP) {
      if (depth === listDepth && c === CLOSE_LIST) {
        cuts.push(i);
        found = cuts;
        listDepth = -1;
      }
      depth--;
      if (depth === 0) return i === n - 1 ? found : null;
      if (depth < 0) return null;
    } else if (c === COMMA) {
      if (depth === listDepth && ++commas % itemsPerPiece === 0) cuts.push(i);
      if (inMap && depth === 1) keyNext = true;
    } else if (filmsNext && depth === 1 && c !== COLON && !isJsonBlank(c)) {
      // "films" holds a number, true, false or null.
      filmsNext = false;
    }
  }
  return null;
}

/**
 * The document's item list as JSON list texts of up to `itemsPerPiece` items each, in order, or
 * null when the document is not one whose list can be cut safely. `text` is trimmed, without
 * byte-order marks. Parsing every piece gives exactly the items a parse of the whole would.
 */
export function filmListPieces(text: string, itemsPerPiece: number): string[] | null {
  const cuts = listCuts(text, itemsPerPiece);
  if (cuts === null) return null;
  const start = cuts[0] as number;
  const end = cuts[cuts.length - 1] as number;
  if (text.charCodeAt(0) === OPEN_MAP) {
    let rest: unknown;
    try {
      rest = JSON.parse(`${text.slice(0, start)}${JSON.stringify(LIST_STAND_IN)}${text.slice(end + 1)}`);
    } catch {
      return null;
    }
    if ((rest as { films?: unknown }).films !== LIST_STAND_IN) return null;
  }
  const pieces: string[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    pieces.push(`[${text.slice((cuts[k] as number) + 1, cuts[k + 1])}]`);
  }
  return pieces;
}
