import { nextTask } from './next_task';

/** Bytes checked per task: well under a millisecond even on a slow box. */
const SLICE_BYTES = 256 * 1024;

/**
 * Rejects with the TypeError a strict decode would throw when `bytes` are not UTF-8. The check
 * goes a slice per task, so that megabytes never hold the thread in one piece, and keeps no
 * text: joining the slices' text would cost as long a task as a decode in one piece.
 */
export async function checkUtf8InSlices(bytes: Uint8Array, sliceBytes = SLICE_BYTES): Promise<void> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    if (at > 0) await nextTask();
    decoder.decode(bytes.subarray(at, at + sliceBytes), { stream: true });
  }
  decoder.decode();
}
