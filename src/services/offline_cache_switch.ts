/**
 * Process-wide: written once by start-up before the offline cache is opened, read by every cache
 * operation. Only a TV that is short of memory runs without the cache.
 */
export let offlineCacheEnabled = true;

export function setOfflineCacheEnabled(value: boolean): void {
  offlineCacheEnabled = value;
}
