import { textOf } from '../models/channel';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { webAddress } from '../platform/url_opener/url_opener';
import { AppLanguage } from '../l10n/app_language';
import { LanguageService } from '../services/language_service';
import { Controller } from '../ui';
import { isTvWindowClass } from '../services/device_profile';

/** What the welcome dialog is opened with. */
export interface WelcomeOffer {
  imageUrl: string;
  /** Trimmed; null when there is nothing to open. */
  link: string | null;
  /** Read from the TV node (the window was of the TV class). */
  tv: boolean;
}

export interface SplashUi {
  /** The first-run language question; undefined when it closed without a choice. */
  askLanguage(tv: boolean): Promise<AppLanguage | undefined>;
  showWelcome(offer: WelcomeOffer): void;
}

export interface SplashDeps {
  ui: SplashUi;
  isTvWindowClass?: () => boolean;
}

function asObject(value: unknown, node: string): Record<string, unknown> {
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${node} is not an object`);
  return value as Record<string, unknown>;
}

/** The welcome picture a node offers, or null when it offers none that can be shown. */
export function welcomeOfferFrom(value: unknown, node: string): Omit<WelcomeOffer, 'tv'> | null {
  const map = asObject(value, node);
  if (map.enabled !== true) return null;
  const url = textOf(map.url).trim();
  if (url === '' || !webAddress(url)) return null;
  const rawLink = map.link === undefined || map.link === null ? map.url_link : map.link;
  const link = textOf(rawLink).trim();
  return { imageUrl: url, link: link === '' ? null : link };
}

/** Between the update check and the home screen: the language question, then the welcome picture. */
export class SplashWrapperState extends Controller {
  showHome = false;
  #started = false;
  readonly #ui: SplashUi;
  readonly #isTv: () => boolean;

  constructor({ ui, isTvWindowClass: isTv = () => isTvWindowClass() }: SplashDeps) {
    super();
    this.#ui = ui;
    this.#isTv = isTv;
  }

  /** Runs once, after the splash's first frame. */
  async start(): Promise<void> {
    if (this.#started || this.disposed) return;
    this.#started = true;
    try {
      await this.#promptLanguageOnFirstRun();
    } catch (error) {
      // The question can be asked again next time; the user still gets in.
      debugLog(`Language prompt error: ${String(error)}`);
    }
    if (this.disposed) return;
    this.showHome = true;
    this.notify();
    void this.loadWelcome();
  }

  async #promptLanguageOnFirstRun(): Promise<void> {
    const answered = await LanguageService.isLanguagePromptShown();
    if (answered || this.disposed) return;
    const choice = await this.#ui.askLanguage(this.#isTv());
    if (this.disposed) return;
    await LanguageService.setLanguage(choice ?? AppLanguage.ku);
    await LanguageService.setLanguagePromptShown();
  }

  /** Reads the welcome node once and opens the dialog when it offers a picture that loads. */
  async loadWelcome(): Promise<void> {
    try {
      const tv = this.#isTv();
      const node = tv ? 'welcome_image_tv' : 'welcome_image';
      const db = platform().firebase.database();
      const snapshot = await db.once(db.ref(node));
      if (this.disposed) return;
      const offer = welcomeOfferFrom(snapshot.exists() ? snapshot.val() : null, node);
      if (!offer) return;
      const ready = await platform().imageLoader.precache(offer.imageUrl);
      if (!ready || this.disposed) return;
      this.#ui.showWelcome({ ...offer, tv });
    } catch (error) {
      debugLog(`Welcome image load error: ${String(error)}`);
    }
  }
}
