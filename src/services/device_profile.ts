// What the device says about itself. Each question goes to the bridge at most once: start-up asks
// first, and every later reader gets the same answers. The answers are kept raw, since the
// screens read them by rules of their own (a null TV answer is a phone at start-up and on the
// home screen, a failed check on the player).
import { platform } from '../platform';
import type { DeviceBridge, DeviceMethod } from '../platform/device_bridge/device_bridge';
import { withTimeout } from '../utils/time_out';

export const MEMORY_PROBE_TIMEOUT_MS = 3_000;
export const LOW_MEMORY_TOTAL_MB = 1536;

export interface WindowSize {
  width: number;
  height: number;
}

/** A large window: wider than 800 with a shortest side of at least 600 logical pixels. */
export function isTvWindowClass(size: WindowSize = currentWindowSize()): boolean {
  return size.width > 800 && Math.min(size.width, size.height) >= 600;
}

function currentWindowSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

interface Answers {
  /** The bridge asked; the installed platform's when nobody named one. */
  bridge: DeviceBridge | null;
  tv: Promise<unknown> | null;
  lowMemory: Promise<boolean> | null;
}

let answers: Answers = { bridge: null, tv: null, lowMemory: null };

/** A bridge that throws instead of rejecting fails the question all the same. */
function ask(method: DeviceMethod): Promise<unknown> {
  answers.bridge ??= platform().deviceBridge;
  try {
    return answers.bridge.invoke(method);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Forgets the answers; the next question goes to `bridge`, or to the installed platform's
 * bridge at the time it is asked. Start-up calls it before its own questions; tests that
 * install a fake platform call it so the screens hear what the fake says.
 */
export function resetDeviceProfile(next: DeviceBridge | null = null): void {
  answers = { bridge: next, tv: null, lowMemory: null };
}

/** The raw "checkIsTV" answer; rejects as the bridge did. */
export function tvAnswer(): Promise<unknown> {
  if (!answers.tv) {
    answers.tv = ask('checkIsTV');
    // Read later, perhaps more than once: a failure is not an unhandled one.
    answers.tv.catch(() => {});
  }
  return answers.tv;
}

/** A missing handler, an error or an answer of another type all mean "not a TV". */
export async function isTvDevice(): Promise<boolean> {
  try {
    return readTvAnswer(await tvAnswer());
  } catch {
    return false;
  }
}

/** No answer within 3 s, an error or a wrong shape all mean "not low on memory". Never fails. */
export function isLowMemoryDevice(): Promise<boolean> {
  answers.lowMemory ??= withTimeout(ask('getLowMemoryInfo'), MEMORY_PROBE_TIMEOUT_MS, 'getLowMemoryInfo')
    .then(readLowMemoryAnswer)
    .catch(() => false);
  return answers.lowMemory;
}

/**
 * Start-up's questions to `deviceBridge`, asked afresh. A TV question that fails leaves the
 * memory question unasked and both answers false; a reader that wants memory anyway asks it then.
 */
export async function probeDevice(
  deviceBridge: DeviceBridge,
): Promise<{ isTv: boolean; lowMemory: boolean }> {
  resetDeviceProfile(deviceBridge);
  let isTv: boolean;
  try {
    isTv = readTvAnswer(await tvAnswer());
  } catch {
    return { isTv: false, lowMemory: false };
  }
  return { isTv, lowMemory: await isLowMemoryDevice() };
}

/** null counts as false; any other non-boolean answer is a failure. */
function readTvAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'boolean') throw new TypeError(`checkIsTV answered ${typeof answer}`);
  return answer;
}

/** Throws on an answer of the wrong shape, which callers count as "not low". */
function readLowMemoryAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (typeof answer !== 'object' || Array.isArray(answer))
    throw new TypeError('getLowMemoryInfo answered no map');
  const { totalMb: rawTotal, isLowRam: rawLowRam } = answer as Record<string, unknown>;
  let totalMb = 9999;
  if (rawTotal !== undefined && rawTotal !== null) {
    if (typeof rawTotal !== 'number' || !Number.isFinite(rawTotal))
      throw new TypeError('totalMb is not a number');
    totalMb = Math.trunc(rawTotal);
  }
  let isLowRam = false;
  if (rawLowRam !== undefined && rawLowRam !== null) {
    if (typeof rawLowRam !== 'boolean') throw new TypeError('isLowRam is not a boolean');
    isLowRam = rawLowRam;
  }
  return isLowRam || totalMb <= LOW_MEMORY_TOTAL_MB;
}
