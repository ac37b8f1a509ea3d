// Opens web addresses outside the app. Links come from the database, so only http and https are opened.

/** `default`: the platform's usual handling; `external`: always another app (the browser). */
export type UrlOpenMode = 'default' | 'external';

export interface UrlOpener {
  /** Answers false, without opening anything, when the address is not http(s) or could not be opened. */
  open(url: string, mode?: UrlOpenMode): Promise<boolean>;
}

/** The address in its parsed form when it is an absolute http or https address, else null. */
export function webAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
}
