// What the home screen's tests share: hand-driven catalog streams and frames, a navigation that
// records what it was asked to open, and a test bed that makes them afresh for every test.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetDeviceProfile, type WindowSize } from '../../services/device_profile';
import { languageNotifier } from '../../l10n/app_language';
import type { BannerModel } from '../../models/banner_model';
import type { Channel } from '../../models/channel';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake_platform';
import type { Translations } from '../../services/database_service';
import { ManualStream } from '../../services/manual_stream';
import type { HomeCatalog } from './home_catalog_controller';
import { HomeScreenState, type ExitDialogRequest, type HomeNavigation } from './home_screen_state';
import { PHONE } from './home_test_fixtures';

export { ManualStream };

export class ManualCatalog implements HomeCatalog {
  readonly channels = new ManualStream<Channel[]>();
  readonly categories = new ManualStream<string[]>();
  readonly translations = new ManualStream<Translations>();
  readonly banners = new ManualStream<BannerModel[]>();
  /** Which stream was asked for, in order. */
  readonly requests: string[] = [];

  getChannels = () => (this.requests.push('channels'), this.channels);
  getCategories = () => (this.requests.push('categories'), this.categories);
  getCategoryTranslations = () => (this.requests.push('translations'), this.translations);
  getBanners = (isTv: boolean) => (this.requests.push(`banners:${isTv}`), this.banners);
}

/** Frames that pass only when a test says so. */
export class ManualFrames {
  #pending: (() => void)[] = [];

  readonly schedule = (callback: () => void): (() => void) => {
    this.#pending.push(callback);
    return () => {
      this.#pending = this.#pending.filter((entry) => entry !== callback);
    };
  };

  /** Runs what was waiting for this frame; what they schedule waits for the next one. */
  next(): void {
    const due = this.#pending;
    this.#pending = [];
    due.forEach((callback) => callback());
  }

  get pending(): number {
    return this.#pending.length;
  }
}

/** Records every page opened as "player:<name>", "movies:<tv>" …; the exit question as "exit?". */
export class RecordingNavigation implements HomeNavigation {
  readonly calls: string[] = [];
  readonly exitRequests: ExitDialogRequest[] = [];
  #answer: ((answer: boolean | null) => void) | null = null;

  openPlayer = (channel: Channel) => void this.calls.push(`player:${channel.name}`);
  openMovies = (isTv: boolean) => void this.calls.push(`movies:${isTv}`);
  openSeries = (isTv: boolean) => void this.calls.push(`series:${isTv}`);
  openTvSettings = () => void this.calls.push('tvSettings');
  showMessageBar = (text: string) => void this.calls.push(`message:${text}`);
  confirmExit = (request: ExitDialogRequest): Promise<boolean | null> => {
    this.calls.push('exit?');
    this.exitRequests.push(request);
    return new Promise((resolve) => (this.#answer = resolve));
  };

  /** Closes the open exit question with `answer`. */
  answerExit(answer: boolean | null): void {
    this.#answer?.(answer);
  }
}

// The fakes of the current test, made afresh before each one (see `homeTestBed`).
export let fake: FakePlatform;
export let catalog: ManualCatalog;
export let frames: ManualFrames;
/** Every screen opened in the current test; disposed after it. */
export const opened: HomeScreenState[] = [];

/**
 * Call once in a test file: fake timers, a fake platform, a manual catalog and manual frames before
 * each test; after it the screens go, and the language and the document are as they were.
 */
export function homeTestBed(): void {
  const languageWas = languageNotifier.value;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakePlatform();
    installPlatform(fake);
    resetDeviceProfile();
    catalog = new ManualCatalog();
    frames = new ManualFrames();
  });
  afterEach(() => {
    opened.splice(0).forEach((state) => state.dispose());
    vi.useRealTimers();
    languageNotifier.value = languageWas;
    document.body.innerHTML = '';
  });
}

/** A home screen on the current catalog and frames, counting its redraws. */
export function openHome(windowSize: WindowSize = PHONE, nav = new RecordingNavigation()) {
  const state = new HomeScreenState({
    navigate: nav,
    databaseService: catalog,
    windowSize,
    afterNextFrame: frames.schedule,
  });
  opened.push(state);
  let redraws = 0;
  state.subscribe(() => redraws++);
  return { state, nav, redraws: () => redraws };
}

/** Lets the two deferred tasks of creation and the device answers run. */
export async function settleStart(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
