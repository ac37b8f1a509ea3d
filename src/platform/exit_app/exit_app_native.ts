import { App } from '@capacitor/app';
import type { ExitApp } from './exit_app';

type AppPlugin = Pick<typeof App, 'exitApp'>;

/** Finishes the activity; Android decides when the process ends. */
export class NativeExitApp implements ExitApp {
  constructor(private readonly plugin: AppPlugin = App) {}

  exit(): Promise<void> {
    return this.plugin.exitApp();
  }
}
