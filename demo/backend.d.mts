/** The object the app takes as `window.__VELMORA_CONFIG__`. */
export interface BackendAppConfig {
  firebase: { apiKey: string; projectId: string; databaseURL: string };
  /** host:port of the local realtime database. */
  databaseEmulator: string;
}

export interface BackendOptions {
  /** Catalog to serve, resolved or with "{{MEDIA}}" placeholders (default demo/seed.json). */
  seed?: object;
  /** 0 (the default) picks a free port. */
  dbPort?: number;
  mediaPort?: number;
  /** Folder the media server serves (default demo/media). */
  mediaRoot?: string;
}

export interface Backend {
  dbPort: number;
  namespace: string;
  /** http://127.0.0.1:<dbPort>?ns=<namespace> */
  databaseURL: string;
  /** 127.0.0.1:<dbPort>, for connectDatabaseEmulator */
  emulatorHost: string;
  /** Origin of the media server, no trailing slash. */
  mediaUrl: string;
  appConfig: BackendAppConfig;
  /** Writes a value (null removes it); connected clients receive the change. */
  setValue(path: string, value: unknown): Promise<void>;
  /** The value at `path` (the whole database without one). */
  getValue(path?: string): Promise<unknown>;
  /** Cuts every client connection, as a network drop would; clients reconnect by themselves. */
  dropConnections(): void;
  /**
   * Stops the database as a crash would (every client cut off, the port closed), runs `whileDown`,
   * then starts it again on the same port holding the data it had.
   */
  restartDatabase(whileDown?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  spa?: boolean;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export const MEDIA_PLACEHOLDER: string;
export const DEMO_NAMESPACE: string;
export function resolveSeed<T>(value: T, mediaUrl: string): T;
export function startBackend(options?: BackendOptions): Promise<Backend>;
export function startStaticServer(options: StaticServerOptions): Promise<StaticServer>;
