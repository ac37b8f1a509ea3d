// The banner pager's position in pages (0 = first page) and how it moves: timed animations to a
// page and horizontal drags that snap to the nearest page when the finger lifts. No React here;
// the view draws every position it is told and binds the pointer events.
import { nextFrame } from '../ui';
import { easeInOut, easeOutCubic, type Curve } from '../utils/easing';

/** How far a finger moves before the gesture counts as a swipe rather than a tap. */
export const DRAG_SLOP_PX = 8;
/** A release faster than this (px/s) flings to the next page in its direction. */
export const FLING_VELOCITY_PX_S = 250;
export const SNAP_MS = 300;
const VELOCITY_WINDOW_MS = 100;

export interface PagerMotionOptions {
  /** Draws a position (in pages, fractional while moving). */
  draw(position: number): void;
  /** A movement came to rest on a page. */
  settled(page: number): void;
  frame?: (callback: () => void) => () => void;
  now?: () => number;
}

interface Animation {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  curve: Curve;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  widthPx: number;
  /** +1 when moving the finger towards the left reveals the next page (left to right text). */
  sign: 1 | -1;
  dragging: boolean;
  samples: { at: number; x: number }[];
}

export class BannerPagerMotion {
  #position: number;
  #pageCount = 1;
  #animation: Animation | null = null;
  #cancelFrame: (() => void) | null = null;
  #drag: Drag | null = null;
  readonly #frame: (callback: () => void) => () => void;
  readonly #now: () => number;

  constructor(
    initialPage: number,
    private readonly options: PagerMotionOptions,
  ) {
    this.#position = initialPage;
    this.#frame = options.frame ?? nextFrame;
    this.#now = options.now ?? (() => performance.now());
  }

  get position(): number {
    return this.#position;
  }

  /** Not animating and not being dragged. */
  get isIdle(): boolean {
    return this.#animation === null && !this.#drag?.dragging;
  }

  get isDragging(): boolean {
    return this.#drag?.dragging ?? false;
  }

  setPageCount(count: number): void {
    this.#pageCount = Math.max(1, count);
  }

  /** Shows `page` at once, without reporting it. */
  jumpTo(page: number): void {
    this.#stopAnimation();
    this.#drag = null;
    this.#set(this.#clamp(page));
  }

  /** Moves to `page` over `durationMs`, then reports it. A running drag gives way. */
  animateTo(page: number, durationMs: number, curve: Curve = easeInOut): void {
    this.#stopAnimation();
    this.#drag = null;
    const to = this.#clamp(Math.round(page));
    if (durationMs <= 0 || to === this.#position) {
      this.#set(to);
      this.options.settled(to);
      return;
    }
    this.#animation = { from: this.#position, to, startedAt: this.#now(), durationMs, curve };
    this.#cancelFrame = this.#frame(this.#step);
  }

  pointerDown(pointerId: number, x: number, y: number, widthPx: number, rtl: boolean): void {
    if (widthPx <= 0) return;
    this.#drag = {
      pointerId,
      startX: x,
      startY: y,
      startPosition: this.#position,
      widthPx,
      sign: rtl ? -1 : 1,
      dragging: false,
      samples: [{ at: this.#now(), x }],
    };
  }

  /**
   * Follows the finger. Answers true when this move turned the gesture into a swipe (the view then
   * captures the pointer); a mostly vertical move gives the gesture up to the page's scrolling.
   */
  pointerMove(pointerId: number, x: number, y: number): boolean {
    const drag = this.#drag;
    if (!drag || drag.pointerId !== pointerId) return false;
    let started = false;
    if (!drag.dragging) {
      const dx = Math.abs(x - drag.startX);
      const dy = Math.abs(y - drag.startY);
      if (dx < DRAG_SLOP_PX && dy < DRAG_SLOP_PX) return false;
      if (dy > dx) {
        this.#drag = null;
        return false;
      }
      this.#stopAnimation();
      drag.dragging = true;
      drag.startX = x;
      drag.startPosition = this.#position;
      started = true;
    }
    const at = this.#now();
    drag.samples.push({ at, x });
    while (drag.samples.length > 2 && at - drag.samples[0]!.at > VELOCITY_WINDOW_MS) drag.samples.shift();
    this.#set(this.#clamp(drag.startPosition - (drag.sign * (x - drag.startX)) / drag.widthPx));
    return started;
  }

  /** Ends the gesture; answers true when it was a swipe (so the tap that follows is no tap). */
  pointerUp(pointerId: number, x: number): boolean {
    const drag = this.#drag;
    if (!drag || drag.pointerId !== pointerId) return false;
    this.#drag = null;
    if (!drag.dragging) return false;
    const at = this.#now();
    const first = drag.samples[0]!;
    const elapsed = Math.max(1, at - first.at);
    // Positive: towards the next page.
    const velocity = (-drag.sign * (x - first.x) * 1000) / elapsed;
    let target = this.#position;
    if (velocity > FLING_VELOCITY_PX_S) target = Math.floor(this.#position) + 1;
    else if (velocity < -FLING_VELOCITY_PX_S) target = Math.ceil(this.#position) - 1;
    this.animateTo(Math.round(target), SNAP_MS, easeOutCubic);
    return true;
  }

  /** The browser took the gesture (scrolling) or the pointer went away: back to the nearest page. */
  pointerCancel(pointerId: number): void {
    const drag = this.#drag;
    if (!drag || drag.pointerId !== pointerId) return;
    this.#drag = null;
    if (drag.dragging) this.animateTo(Math.round(this.#position), SNAP_MS, easeOutCubic);
  }

  dispose(): void {
    this.#stopAnimation();
    this.#drag = null;
  }

  readonly #step = (): void => {
    const animation = this.#animation;
    if (!animation) return;
    const t = Math.min(1, (this.#now() - animation.startedAt) / animation.durationMs);
    this.#set(animation.from + (animation.to - animation.from) * animation.curve(t));
    if (t < 1) {
      this.#cancelFrame = this.#frame(this.#step);
      return;
    }
    this.#animation = null;
    this.#cancelFrame = null;
    this.options.settled(animation.to);
  };

  #stopAnimation(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#animation = null;
  }

  #clamp(position: number): number {
    return Math.min(this.#pageCount - 1, Math.max(0, position));
  }

  #set(position: number): void {
    this.#position = position;
    this.options.draw(position);
  }
}
