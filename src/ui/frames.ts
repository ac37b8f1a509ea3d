// Frame-timed callbacks. Each returns the function that cancels it.

type FrameRequest = (callback: () => void) => () => void;

const requestFrame: FrameRequest = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/** Runs `callback` before the next frame is drawn, after the pending render has been committed. */
export function nextFrame(callback: () => void): () => void {
  return requestFrame(callback);
}

/**
 * Runs `callback` once the next frame has been drawn: two animation frames, so the layout of that
 * frame is on screen (what a screen waits for before it moves focus into new content).
 */
export function afterFirstFrame(callback: () => void): () => void {
  let cancelInner: (() => void) | null = null;
  const cancelOuter = requestFrame(() => {
    cancelInner = requestFrame(callback);
  });
  return () => {
    cancelOuter();
    cancelInner?.();
  };
}

/**
 * Runs `callback` in a task of its own once the next frame has been painted: for work that the
 * frame answering a key press should not wait for.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = requestFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Runs `callback` once the next frame has been painted and the page has nothing more pressing to
 * do, at the latest `timeoutMs` after that paint: for work no viewer waits for, which should not
 * hold up the first input or the next task after the paint.
 */
export function whenIdleAfterPaint(callback: () => void, timeoutMs = 200): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelFrame = requestFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(callback, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelFrame();
    cancelIdle?.();
  };
}
