// Closing the app at the user's request.

export interface ExitApp {
  /** Ends the app; where the platform keeps it open, nothing of it is left running on screen. */
  exit(): Promise<void>;
}
