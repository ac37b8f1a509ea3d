// The installed app's own version, as the package manager knows it.

export interface AppVersionInfo {
  /** Version text, e.g. "1.4.2". */
  readonly version: string;
  /** Build number as text, e.g. "37"; may be empty. */
  readonly buildNumber: string;
}

export interface AppInfo {
  getInfo(): Promise<AppVersionInfo>;
}
