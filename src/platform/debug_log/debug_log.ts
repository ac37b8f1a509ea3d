/** Where debug lines go: no levels, no file, one line per call. */
export interface DebugLog {
  write(line: string): void;
}

// The console until start-up installs the platform's own log.
let sink: DebugLog = { write: (line) => console.debug(line) };

/** Writes one line to the current sink. */
export function debugLog(line: string): void {
  sink.write(line);
}

/** Replaces the sink (start-up, tests); answers the previous one so a test can put it back. */
export function setDebugLogSink(log: DebugLog): DebugLog {
  const previous = sink;
  sink = log;
  return previous;
}
