/**
 * Whether `text` parses as an absolute URL. Node's `URL.canParse` turns false for some non-ASCII
 * texts once the engine has optimised it, while `new URL` keeps parsing them, so tests and the
 * app would disagree; constructing is the answer both runtimes give alike.
 */
export function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
