// The promotional carousel's state: the banner list, the addresses found broken while it lives,
// the page on screen and the rotation timer. The owning screen decides which stream feeds it.
import type { BannerModel } from '../models/banner_model';
import type { CatalogStream } from '../services/database_service';
import { Controller } from '../ui/controller';
import { RepeatingTimerSlot } from '../ui/timers';
import { MAX_HOME_BANNERS, bannerMediaUrl, sanitizeBanners } from './banner_list';

export const BANNER_ROTATION_MS = 6000;
export const BANNER_PAGE_ANIMATION_MS = 800;

/** What the banner pager on screen offers its controller. */
export interface PagerView {
  animateToPage(page: number, durationMs: number): void;
}

/** Position of the banner pager: one banner per view, first page 0. */
export class BannerPageController {
  #view: PagerView | null = null;
  #disposed = false;

  /** The pager calls this when it mounts (its view) and unmounts (null). */
  attach(view: PagerView | null): void {
    if (!this.#disposed) this.#view = view;
  }

  /** A pager is on screen. */
  get hasClients(): boolean {
    return this.#view !== null;
  }

  animateToPage(page: number, durationMs: number): void {
    this.#view?.animateToPage(page, durationMs);
  }

  dispose(): void {
    this.#disposed = true;
    this.#view = null;
  }
}

export class BannerCarouselState extends Controller {
  /** At most five, sanitised. */
  banners: BannerModel[] = [];
  /** Media addresses that failed while the carousel lives; never shown again. */
  readonly brokenBannerUrls = new Set<string>();
  currentBannerIndex = 0;
  readonly bannerTimer = new RepeatingTimerSlot();
  readonly pageController = new BannerPageController();

  constructor() {
    super();
    this.addDisposer(() => {
      this.bannerTimer.cancel();
      this.pageController.dispose();
    });
  }

  /** Follows a banner stream. It is never ended: values after disposal are dropped, errors change nothing. */
  follow(stream: CatalogStream<BannerModel[]>): void {
    stream.subscribe(
      this.guard((list) => this.#onBanners(list)),
      () => {},
    );
  }

  #onBanners(list: readonly BannerModel[]): void {
    this.banners = this.sanitizeBanners(list).slice(0, MAX_HOME_BANNERS);
    if (this.currentBannerIndex >= this.banners.length) this.currentBannerIndex = 0;
    this.notify();
    this.startBannerTimer();
  }

  sanitizeBanners(list: readonly BannerModel[]): BannerModel[] {
    return sanitizeBanners(list, this.brokenBannerUrls);
  }

  /** The media view reports an address it cannot show: every banner with it goes, for good. */
  readonly removeBrokenBanner = this.guard((url: string): void => {
    const broken = url.trim();
    if (broken === '' || this.brokenBannerUrls.has(broken)) return;
    this.brokenBannerUrls.add(broken);
    this.banners = this.banners.filter((banner) => bannerMediaUrl(banner).trim() !== broken);
    if (this.currentBannerIndex >= this.banners.length) this.currentBannerIndex = 0;
    this.notify();
    if (this.banners.length > 1) this.startBannerTimer();
    else this.bannerTimer.cancel();
  });

  /** Rotation every 6 s while there is more than one banner; ticks do nothing while no pager is shown. */
  readonly startBannerTimer = this.guard((): void => {
    this.bannerTimer.cancel();
    if (this.banners.length <= 1) return;
    this.bannerTimer.start(
      BANNER_ROTATION_MS,
      this.guard(() => {
        if (!this.pageController.hasClients || this.banners.length === 0) return;
        this.currentBannerIndex = (this.currentBannerIndex + 1) % this.banners.length;
        this.pageController.animateToPage(this.currentBannerIndex, BANNER_PAGE_ANIMATION_MS);
        this.notify();
      }),
    );
  });

  /** The pager reports its page after a swipe or a rotation step. */
  readonly onBannerPageChanged = this.guard((index: number): void => {
    if (index === this.currentBannerIndex) return;
    this.currentBannerIndex = index;
    this.notify();
  });
}
