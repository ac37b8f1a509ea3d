import { nextTask } from './next_task';

/** Bytes decoded per task: well under a millisecond even on a slow box. */
const SLICE_BYTES = 256 * 1024;

/**
 * UTF-8 decoded a slice per task, so that megabytes never hold the thread in one piece; the text
 * is the one a single decode gives. With `fatal`, malformed input rejects with the TypeError a
 * single decode would throw; without, it is replaced.
 */
export async function decodeUtf8InSlices(
  bytes: Uint8Array,
  { fatal, sliceBytes = SLICE_BYTES }: { fatal: boolean; sliceBytes?: number },
): Promise<string> {
  const decoder = new TextDecoder('utf-8', { fatal });
  if (bytes.length <= sliceBytes) return decoder.decode(bytes);
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += sliceBytes) {
    if (at > 0) await nextTask();
    parts.push(decoder.decode(bytes.subarray(at, at + sliceBytes), { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
