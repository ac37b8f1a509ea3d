// The home screen's promotional carousel on phones in portrait: one banner per page, page dots
// below, the rotation driven by the carousel state's banner timer, swipes, and a tap opens the link.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { BannerModel } from '../models/banner_model';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import type { BannerCarouselState } from './banner_carousel_state';
import { BannerPagerMotion } from './banner_pager_motion';
import { easeInOut } from '../utils/easing';
import { BannerSlideMedia } from './banner_slide_media';
import './banner_carousel.css';
import { parsesAsUrl } from '../utils/url_text';

/** Opens a banner's link with the platform's default handling; failures only write a debug line. */
export async function openBannerLink(link: string | undefined): Promise<void> {
  const address = link?.trim() ?? '';
  if (address === '' || !parsesAsUrl(address)) return;
  try {
    const opened = await platform().urlOpener.open(address, 'default');
    if (!opened) debugLog(`Could not launch URL: ${address}`);
  } catch (error) {
    debugLog(`Could not launch URL: ${String(error)}`);
  }
}

/** Nothing at all while there are no banners. */
export function HomeBannerCarousel({ state }: { state: BannerCarouselState }) {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  if (state.banners.length === 0) return null;
  return <BannerPager state={state} />;
}

/** The pager's two elements and its motion; bound with `{...pager.viewportProps}` and `{...pager.trackProps}`. */
class PagerBinding {
  viewport: HTMLElement | null = null;
  track: HTMLElement | null = null;
  /** A swipe just ended: the click that follows it is no tap. */
  suppressClick = false;
  readonly motion: BannerPagerMotion;

  constructor(state: BannerCarouselState) {
    const count = state.banners.length;
    this.motion = new BannerPagerMotion(Math.min(state.currentBannerIndex, Math.max(0, count - 1)), {
      draw: (position) => this.draw(position),
      settled: (page) => {
        this.markPage(page);
        state.onBannerPageChanged(page);
      },
    });
  }

  readonly viewportProps = {
    ref: (element: HTMLElement | null) => {
      this.viewport = element;
    },
  };

  readonly trackProps = {
    ref: (element: HTMLElement | null) => {
      this.track = element;
    },
  };

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    this.suppressClick = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const element = event.currentTarget;
    const rtl = getComputedStyle(element).direction === 'rtl';
    this.motion.pointerDown(event.pointerId, event.clientX, event.clientY, element.clientWidth, rtl);
  };

  readonly onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    // Captured once it is a swipe, so the finger may leave the pager; a tap stays uncaptured so
    // that its click still reaches the slide.
    if (this.motion.pointerMove(event.pointerId, event.clientX, event.clientY))
      event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.motion.pointerUp(event.pointerId, event.clientX)) this.suppressClick = true;
  };

  readonly onPointerCancel = (event: ReactPointerEvent<HTMLElement>): void => {
    this.motion.pointerCancel(event.pointerId);
  };

  readonly onClickCapture = (event: MouseEvent<HTMLElement>): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  draw(position: number): void {
    this.track?.style.setProperty('--banner-page', String(position));
  }

  /** The page the pager rests on, for tests and debugging. */
  markPage(page: number): void {
    this.viewport?.setAttribute('data-page', String(page));
  }
}

function BannerPager({ state }: { state: BannerCarouselState }) {
  const { banners, currentBannerIndex } = state;
  const count = banners.length;
  const [pager] = useState(() => new PagerBinding(state));
  const { motion } = pager;
  const onBroken = useCallback((url: string) => state.removeBrokenBanner(url), [state]);

  useEffect(() => {
    state.pageController.attach({ animateToPage: (page, ms) => motion.animateTo(page, ms, easeInOut) });
    return () => {
      state.pageController.attach(null);
      motion.dispose();
    };
  }, [state, motion]);

  // A list that shrank or was replaced moves the index; at rest the pager follows it.
  useLayoutEffect(() => {
    motion.setPageCount(count);
    if (motion.isIdle && motion.position !== currentBannerIndex) motion.jumpTo(currentBannerIndex);
    else pager.draw(motion.position);
    if (motion.isIdle) pager.markPage(currentBannerIndex);
  }, [pager, motion, count, currentBannerIndex]);

  return (
    <div className="banner-carousel">
      <div
        {...pager.viewportProps}
        className="banner-carousel__pager"
        onPointerDown={pager.onPointerDown}
        onPointerMove={pager.onPointerMove}
        onPointerUp={pager.onPointerUp}
        onPointerCancel={pager.onPointerCancel}
        onClickCapture={pager.onClickCapture}
      >
        <div {...pager.trackProps} className="banner-carousel__track">
          {banners.map((banner, i) => (
            <BannerSlide key={i} banner={banner} isActive={i === currentBannerIndex} onBroken={onBroken} />
          ))}
        </div>
      </div>
      <div className="banner-carousel__dots" aria-hidden="true">
        {banners.map((_, i) => (
          <span
            key={i}
            className="banner-carousel__dot"
            data-active={i === currentBannerIndex ? '' : undefined}
          />
        ))}
      </div>
    </div>
  );
}

function BannerSlide(props: { banner: BannerModel; isActive: boolean; onBroken: (url: string) => void }) {
  const { banner, isActive, onBroken } = props;
  return (
    <div className="banner-carousel__page" aria-hidden={isActive ? undefined : true}>
      <button
        type="button"
        className="banner-slide"
        // Pages off screen stay out of the arrow keys' reach.
        tabIndex={isActive ? 0 : -1}
        data-link={banner.link || undefined}
        onClick={() => void openBannerLink(banner.link)}
      >
        <span className="banner-slide__clip">
          <BannerSlideMedia banner={banner} isActive={isActive} fit="cover" onBroken={onBroken} />
        </span>
      </button>
    </div>
  );
}
