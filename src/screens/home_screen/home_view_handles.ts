// Small handles the home screen's state owns and its view binds: the channel list's scroll
// position, the page frame (side drawer), the search field's content and the repeating value
// behind the hub background. None of them imports React.
import { nextFrame } from '../../ui/frames';
import { easeOutCubic } from '../../utils/easing';
import type { Scheduler } from './home_timers';

/** Vertical scroll position of the channel list; bind with `<div {...scrollController.props}>`. */
export class HomeScrollController {
  #element: HTMLElement | null = null;
  #cancelAnimation: (() => void) | null = null;
  #disposed = false;

  constructor(
    private readonly frame: Scheduler = nextFrame,
    private readonly now: () => number = () => performance.now(),
  ) {}

  readonly props: { readonly ref: (element: HTMLElement | null) => void } = {
    ref: (element) => this.attach(element),
  };

  attach(element: HTMLElement | null): void {
    if (this.#disposed || element === this.#element) return;
    this.#stopAnimation();
    this.#element = element;
  }

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** The list is on screen (phone portrait scrolls on its own and leaves this unbound). */
  get hasClients(): boolean {
    return this.#element !== null;
  }

  get offset(): number {
    return this.#element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.#stopAnimation();
    if (this.#element) this.#element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` on an ease-out cubic curve. */
  animateTo(offset: number, durationMs: number): void {
    const element = this.#element;
    if (!element) return;
    this.#stopAnimation();
    const from = element.scrollTop;
    const start = this.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.now() - start) / durationMs);
      element.scrollTop = from + (offset - from) * easeOutCubic(t);
      this.#cancelAnimation = t < 1 ? this.frame(step) : null;
    };
    this.#cancelAnimation = this.frame(step);
  }

  dispose(): void {
    this.#stopAnimation();
    this.#disposed = true;
    this.#element = null;
  }

  #stopAnimation(): void {
    this.#cancelAnimation?.();
    this.#cancelAnimation = null;
  }
}

/** What the page frame around the home screen offers: its side drawer. */
export interface PageFrame {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/** Handle to the page frame: opens the side drawer and tells whether it is open. */
export class PageFrameHandle {
  #frame: PageFrame | null = null;
  #disposed = false;

  attach(frame: PageFrame | null): void {
    if (!this.#disposed) this.#frame = frame;
  }

  get isDrawerOpen(): boolean {
    return this.#frame?.isDrawerOpen() ?? false;
  }

  openDrawer(): void {
    this.#frame?.openDrawer();
  }

  closeDrawer(): void {
    this.#frame?.closeDrawer();
  }

  dispose(): void {
    this.#disposed = true;
    this.#frame = null;
  }
}

/** Content of a text field that the state can empty; the view's input shows `text`. */
export class TextFieldController {
  text = '';

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.text = '';
  }
}

/**
 * A value running from 0 to 1 once per period and starting again, read when a view redraws. It
 * only advances with the clock: nothing ticks, so a stopped value costs nothing.
 */
export class RepeatingAnimation {
  #startedAt: number | null = null;
  #frozen = 0;

  constructor(
    readonly periodMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get isAnimating(): boolean {
    return this.#startedAt !== null;
  }

  get value(): number {
    if (this.#startedAt === null) return this.#frozen;
    const elapsed = Math.max(0, this.now() - this.#startedAt);
    return (elapsed % this.periodMs) / this.periodMs;
  }

  /** Runs on from the current value. */
  repeat(): void {
    if (this.#startedAt !== null) return;
    this.#startedAt = this.now() - this.#frozen * this.periodMs;
  }

  /** Holds the current value from now on. */
  stop(): void {
    this.#frozen = this.value;
    this.#startedAt = null;
  }

  dispose(): void {
    this.stop();
  }
}
