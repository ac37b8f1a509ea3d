import { platform } from '../platform';
import { isOfflineReading, type ConnectionKind } from '../platform/connectivity/connectivity';
import { debugLog } from '../platform/debug_log/debug_log';
import { languageNotifier } from '../l10n/app_language';
import { Controller } from '../ui';
import { checkForceUpdate, DEFAULT_UPDATE_MESSAGE, type ForceUpdateResult } from './force_update';

export type ForceUpdateCheck = () => Promise<ForceUpdateResult>;

/**
 * How long the first screen waits for the update check. A reachable database answers well within
 * it; an unreachable one would hold the cached catalog back for the whole read bound.
 */
export const UPDATE_CHECK_WAIT_MS = 1500;

const defaultCheck: ForceUpdateCheck = () =>
  checkForceUpdate({
    appInfo: platform().appInfo,
    database: () => platform().firebase.database(),
    languageCode: () => languageNotifier.value,
  });

const WAIT_OVER = Symbol('wait over');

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

  /**
   * Runs the check once; later calls do nothing. The splash follows as soon as the check answers,
   * or without it once it can no longer answer quickly; a late answer that requires an update
   * still replaces everything.
   */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const answer = this.#answer();
    const stopWaiting = this.#waitLimit();
    const first = await Promise.race([answer, stopWaiting.over]);
    stopWaiting.cancel();
    if (this.disposed) return;
    if (first !== WAIT_OVER) {
      this.#show(first);
      return;
    }
    this.loading = false;
    this.notify();
    const late = await answer;
    if (late?.updateRequired && !this.disposed) this.#show(late);
  }

  /** The check's result; null when it failed, which lets the user in. */
  async #answer(): Promise<ForceUpdateResult | null> {
    try {
      return await this.check();
    } catch (error) {
      // An unreadable config must never lock the user out.
      debugLog(`Force update check error: ${String(error)}`);
      return null;
    }
  }

  /**
   * Over after the wait, or at once when the device has no network or the database host refuses
   * connections, so no answer can come soon.
   */
  #waitLimit(): { over: Promise<typeof WAIT_OVER>; cancel: () => void } {
    let end: () => void = () => {};
    const over = new Promise<typeof WAIT_OVER>((resolve) => (end = () => resolve(WAIT_OVER)));
    const timer = setTimeout(end, UPDATE_CHECK_WAIT_MS);
    const connectivity = platform().connectivity;
    const onReading = (kinds: ConnectionKind[]) => {
      if (isOfflineReading(kinds)) end();
    };
    const unsubscribe = connectivity.onConnectivityChanged(onReading);
    // A monitor that cannot be read leaves the timer to decide.
    Promise.resolve()
      .then(() => connectivity.checkConnectivity())
      .then(onReading, () => {});
    // A database host that refuses connections cannot answer within the wait either.
    Promise.resolve()
      .then(() => platform().firebase.database().hostRefuses())
      .then(
        (refuses) => refuses && end(),
        () => {},
      );
    let cancelled = false;
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      clearTimeout(timer);
      unsubscribe();
    };
    this.addDisposer(cancel);
    return { over, cancel };
  }

  #show(result: ForceUpdateResult | null): void {
    this.loading = false;
    this.updateRequired = result?.updateRequired ?? false;
    if (result) {
      this.updateMessage = result.message;
      this.storeUrl = result.storeUrl;
    }
    this.notify();
  }
}
