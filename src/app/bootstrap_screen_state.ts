import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { languageNotifier } from '../l10n/app_language';
import { Controller } from '../ui';
import { checkForceUpdate, DEFAULT_UPDATE_MESSAGE, type ForceUpdateResult } from './force_update';

export type ForceUpdateCheck = () => Promise<ForceUpdateResult>;

const defaultCheck: ForceUpdateCheck = () =>
  checkForceUpdate({
    appInfo: platform().appInfo,
    database: () => platform().firebase.database(),
    languageCode: () => languageNotifier.value,
  });

/** Decides once per start whether the installed version may run. */
export class BootstrapScreenState extends Controller {
  loading = true;
  updateRequired = false;
  updateMessage = DEFAULT_UPDATE_MESSAGE;
  storeUrl: string | undefined = undefined;
  #started = false;

  constructor(private readonly check: ForceUpdateCheck = defaultCheck) {
    super();
  }

  /** Runs the check once; later calls do nothing. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      const result = await this.check();
      if (this.disposed) return;
      this.loading = false;
      this.updateRequired = result.updateRequired;
      this.updateMessage = result.message;
      this.storeUrl = result.storeUrl;
    } catch (error) {
      // An unreadable config must never lock the user out.
      debugLog(`Force update check error: ${String(error)}`);
      if (this.disposed) return;
      this.loading = false;
      this.updateRequired = false;
    }
    this.notify();
  }
}
