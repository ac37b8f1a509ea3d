export interface MediaServerOptions {
  /** Folder to serve; nothing outside it is ever read. */
  root: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Answer unknown paths without a file extension with the root's index.html. */
  spa?: boolean;
  /** Text replaced by the server's own origin in every .json body (for example "{{MEDIA}}"). */
  placeholder?: string | null;
  /** Segments in a live playlist (default 4). */
  liveWindow?: number;
  /** Milliseconds since 1970 that the live playlists follow (default Date.now). */
  clock?: () => number;
}

export interface MediaServer {
  /** Origin, for example http://127.0.0.1:40123 (no trailing slash). */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface LiveSegment {
  file: string;
  duration: number;
}

export const LIVE_SOURCE_DIR: string;
export function contentTypeFor(path: string): string;
export function safeSegments(target: string): string[];
export function livePlaylist(segments: LiveSegment[], nowMs: number, windowSize: number): string;
export function startMediaServer(options: MediaServerOptions): Promise<MediaServer>;
