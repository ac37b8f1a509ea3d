/**
 * Lets the thread handle input and paint before going on. A message-channel hop rather than a
 * timer: timers are clamped and may be throttled, and test fake timers would hold them.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Maps a list in slices of about `budgetMs`, yielding between slices so no task runs long. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  map: (item: T) => R,
  budgetMs = 8,
  now: () => number = () => performance.now(),
): Promise<R[]> {
  const out: R[] = [];
  let start = now();
  for (let i = 0; i < items.length; i++) {
    out.push(map(items[i] as T));
    // Reading the clock every item would cost more than the work for small items.
    if ((i & 63) === 63 && now() - start >= budgetMs) {
      await yieldToMain();
      start = now();
    }
  }
  return out;
}
