// Typing a channel number on the remote: its timings and what the typed digits name.

/** The typed number is taken this long after the last digit. */
export const NUMBER_COMMIT_DELAY_MS = 1200;
/** Pending digits are dropped when the next one comes later than this. */
export const PENDING_DIGITS_EXPIRE_MS = 2000;
/** The information overlay after a digit (it stays while digits are pending). */
export const NUMBER_OVERLAY_MS = 3000;

export function pendingDigitsExpired(lastDigitAt: number | null, now: number): boolean {
  return lastDigitAt !== null && now - lastDigitAt > PENDING_DIGITS_EXPIRE_MS;
}

/**
 * Position (from 0) in a display order of `count` channels that the typed digits name, or null
 * when they name none (0, 00, or beyond the last channel). Leading zeros are allowed.
 */
export function channelPositionForNumber(numberInput: string, count: number): number | null {
  if (!/^[0-9]+$/.test(numberInput)) return null;
  const n = Number(numberInput);
  return n >= 1 && n <= count ? n - 1 : null;
}
