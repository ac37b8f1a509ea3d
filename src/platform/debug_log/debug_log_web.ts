/*
 * Sends each debug line to the console's debug output.
 */
import type { DebugLog } from './debug_log';

export function webDebugLog(): DebugLog {
  return {
    write(line: string): void {
      console.debug(line);
    },
  } satisfies DebugLog;
}
