import type { DebugLog } from './debug_log';

/** Keeps every line so a test can read what was logged. */
export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }
}
