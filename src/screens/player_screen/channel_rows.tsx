// The scrolling channel rows shared by the overlay panel and the inline list: fixed-height rows,
// only those near the visible part mounted, and the scroll position handed to the controller,
// which decides where to scroll; this view only animates there.
import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { channelListScrollTarget, type ChannelListScroll, type ScrollMotion } from './channel_order';
import type { PlayerScreenState } from './player_screen_state';

const OVERSCAN_ROWS = 4;

export interface ChannelRowsProps {
  state: PlayerScreenState;
  count: number;
  rowHeight: number;
  topPadding?: number;
  /** The row shown at once when the rows first appear; later moves are the controller's. */
  revealIndex: number;
  className?: string;
  renderRow(index: number): ReactNode;
}

export function ChannelRows(props: ChannelRowsProps) {
  const { state, count, rowHeight, topPadding = 0, className, renderRow, revealIndex } = props;
  const element = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(() => window.innerHeight);

  const bind = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      if (!el) return;
      const scroll = scrollHandle(el);
      state.list.attachChannelListScroll(scroll);
      const observer = new ResizeObserver(() => setViewport(el.clientHeight));
      observer.observe(el);
      return () => {
        observer.disconnect();
        scroll.stop();
        element.current = null;
        // Another list may have attached meanwhile; only let go of our own.
        if (state.list.channelListScroll === scroll) state.list.attachChannelListScroll(null);
      };
    },
    [state],
  );

  // The first time there are rows, show the wanted one at once; later moves animate.
  const hasRows = count > 0;
  const reveal = useEffectEvent(() => {
    const el = element.current;
    if (!el) return;
    const target = channelListScrollTarget(state.isAndroidTv, revealIndex, {
      viewportHeight: el.clientHeight,
      offset: el.scrollTop,
      maxOffset: el.scrollHeight - el.clientHeight,
    });
    if (target) el.scrollTop = target.offset;
  });
  useLayoutEffect(() => {
    if (hasRows) reveal();
  }, [hasRows]);

  const first = Math.max(0, Math.floor((scrollTop - topPadding) / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(
    count - 1,
    Math.ceil((scrollTop + viewport - topPadding) / rowHeight) + OVERSCAN_ROWS,
  );
  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <div
        key={i}
        className="player-rows__slot"
        style={{ insetBlockStart: topPadding + i * rowHeight, blockSize: rowHeight }}
      >
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div
      ref={bind}
      className={className ? `player-rows ${className}` : 'player-rows'}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div className="player-rows__track" style={{ blockSize: topPadding * 2 + count * rowHeight }}>
        {rows}
      </div>
    </div>
  );
}

function scrollHandle(el: HTMLElement): ChannelListScroll & { stop(): void } {
  let frame = 0;
  const stop = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  return {
    get viewportHeight() {
      return el.clientHeight;
    },
    get offset() {
      return el.scrollTop;
    },
    get maxOffset() {
      return Math.max(0, el.scrollHeight - el.clientHeight);
    },
    animateTo(offset: number, motion: ScrollMotion) {
      stop();
      const from = el.scrollTop;
      const ease = motion.easing === 'easeOutCubic' ? easeOutCubic : easeInOut;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = motion.durationMs > 0 ? Math.min(1, (now - start) / motion.durationMs) : 1;
        el.scrollTop = from + (offset - from) * ease(t);
        frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      frame = requestAnimationFrame(step);
    },
    stop,
  };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// The common ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1).
function easeInOut(t: number): number {
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 20; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, x1, x2) < t) lo = s;
    else hi = s;
  }
  return bezier(s, 0, 1);
}
