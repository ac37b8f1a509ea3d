import { debugLog } from '../debug_log/debug_log';

// Opens addresses outside the app. Links come from the database, so only web pages (http and
// https) and the store page are ever handed on; any other scheme could run code or read files.

/** `default`: the platform's usual handling; `external`: always another app (the browser). */
export type UrlOpenMode = 'default' | 'external';

export interface UrlOpener {
  /** Answers false, without opening anything, when the address is not allowed or could not be opened. */
  open(url: string, mode?: UrlOpenMode): Promise<boolean>;
}

function parseAbsolute(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

function isWeb(address: URL): boolean {
  return address.protocol === 'http:' || address.protocol === 'https:';
}

/** The app's page in the store app: market://details?id=<package>. */
function isStorePage(address: URL): boolean {
  return address.protocol === 'market:' && address.hostname === 'details' && !!address.searchParams.get('id');
}

/** The address in its parsed form when it is an absolute http or https address, else null. */
export function webAddress(url: string): URL | null {
  const parsed = parseAbsolute(url);
  return parsed && isWeb(parsed) ? parsed : null;
}

/** An absolute address of a scheme the openers refuse (no debug line; the opener writes its own). */
export function isRefusedAddress(url: string): boolean {
  const parsed = parseAbsolute(url);
  return parsed !== null && !isWeb(parsed) && !isStorePage(parsed);
}

export type OpenableAddress = { kind: 'web'; url: URL } | { kind: 'store'; url: URL };

/**
 * What an opener may hand on: a web address or the store page. Every other absolute address is
 * refused with a debug line naming its scheme; text that is no address at all is simply null.
 */
export function openableAddress(url: string): OpenableAddress | null {
  const parsed = parseAbsolute(url);
  if (!parsed) return null;
  if (isWeb(parsed)) return { kind: 'web', url: parsed };
  if (isStorePage(parsed)) return { kind: 'store', url: parsed };
  debugLog(`URL opener refused: ${parsed.protocol.replace(/:$/, '')}`);
  return null;
}
