import type { DebugLog } from './debug_log';

export const webDebugLog = {
  write(line: string): void {
    console.debug(line);
  },
} satisfies DebugLog;
