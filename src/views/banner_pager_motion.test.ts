/*
 * Runs the pager's motion without a browser, on a clock and a frame queue that the tests advance
 * by hand. Timed moves, swipes, taps and interrupted drags go in through the public methods;
 * positions drawn and pages reported are collected in two lists. Because time moves only inside
 * the helper, speeds and animation lengths are exact and repeatable.
 */
import { describe, expect, it } from 'vitest';
import { BannerPagerMotion, SNAP_MS } from './banner_pager_motion';

/**
 * Pixels per page, so a finger travel of 200 px is half a page.
 */
const WIDTH = 400;

function pager(pages = 3, initial = 0) {
  let now = 0;
  let pending: (() => void)[] = [];
  const drawn: number[] = [];
  const settled: number[] = [];
  const motion = new BannerPagerMotion(initial, {
    draw: (p) => drawn.push(p),
    settled: (p) => settled.push(p),
    now: () => now,
    frame: (callback) => {
      pending.push(callback);
      return () => {
        pending = pending.filter((c) => c !== callback);
      };
    },
  });
  motion.setPageCount(pages);
  return {
    motion,
    drawn,
    settled,
    /** Lets `ms` pass in 16 ms frames. */
    run(ms: number) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + 16);
        // The queue is emptied before the callbacks run, so a frame requested by a callback lands
        // in the new list and waits for the next step instead of being wiped.
        const due = pending;
        pending = [];
        due.forEach((c) => c());
      }
    },
    /** A swipe by `dx` pixels over `ms`, from the middle of the pager. */
    swipe(dx: number, ms: number, rtl = false) {
      // Sends four equal moves and lifts the finger at the time of the last one. The first move
      // only starts the drag and becomes its origin, so the pager travels three quarters of `dx`.
      motion.pointerDown(1, 200, 100, WIDTH, rtl);
      const steps = 4;
      for (let i = 1; i <= steps; i++) {
        now += ms / steps;
        motion.pointerMove(1, 200 + (dx * i) / steps, 100);
      }
      return motion.pointerUp(1, 200 + dx);
    },
  };
}

describe('BannerPagerMotion', () => {
  it('animates to a page over the given time and reports it once it is there', () => {
    const p = pager();
    p.motion.animateTo(1, 800);
    p.run(400);
    expect(p.motion.position).toBeGreaterThan(0.2);
    expect(p.motion.position).toBeLessThan(0.8);
    expect(p.settled).toEqual([]);
    p.run(400);
    expect(p.motion.position).toBe(1);
    expect(p.settled).toEqual([1]);
    expect(p.motion.isIdle).toBe(true);
  });

  // For -240 px in 800 ms the pager reaches 180 / 400 = 0.45. The last 60 px took 200 ms, which is
  // 300 px/s and above the fling limit of 250, so it goes on to page 1. For -120 px the speed is
  // 150 px/s, and 0.225 rounds back to 0.
  it.each([
    // dx in px, duration in ms, rtl, page it settles on
    ['a slow drag past half a page', -240, 800, false, 1],
    ['a slow drag short of half a page', -120, 800, false, 0],
    ['a quick flick', -60, 80, false, 1],
    ['a drag to the right in right-to-left text', 240, 800, true, 1],
    ['a drag before the first page', 240, 800, false, 0],
  ])('settles %s on the right page', (_case, dx, ms, rtl, page) => {
    const p = pager();
    expect(p.swipe(dx, ms, rtl)).toBe(true);
    // The two extra frames leave room beyond the snap's full length.
    p.run(SNAP_MS + 32);
    expect(p.motion.position).toBe(page);
    expect(p.settled).toEqual([page]);
  });

  it('follows the finger while dragging and stays within the pages', () => {
    const p = pager(2, 1);
    p.motion.pointerDown(1, 200, 100, WIDTH, false);
    p.motion.pointerMove(1, 100, 100);
    expect(p.motion.isDragging).toBe(true);
    // Still 1, because the move that starts the drag resets its origin to x = 100. The next move,
    // to 300, gives 1 - 200 / 400 = 0.5.
    expect(p.motion.position).toBe(1);
    p.motion.pointerMove(1, 300, 100);
    expect(p.motion.position).toBeCloseTo(0.5);
  });

  it('leaves taps and vertical moves alone', () => {
    const p = pager();
    p.motion.pointerDown(1, 200, 100, WIDTH, false);
    // 3 px and 2 px both stay under the 8 px slop, so this remains a tap.
    p.motion.pointerMove(1, 203, 102);
    expect(p.motion.pointerUp(1, 203)).toBe(false);
    p.motion.pointerDown(1, 200, 100, WIDTH, false);
    // 60 px down against 5 px across gives the gesture up for good, so the wide move that follows
    // is ignored.
    expect(p.motion.pointerMove(1, 205, 160)).toBe(false);
    p.motion.pointerMove(1, 100, 160);
    expect(p.motion.pointerUp(1, 100)).toBe(false);
    expect(p.motion.position).toBe(0);
    expect(p.drawn).toEqual([]);
  });

  it('gives a drag up to a timed move', () => {
    const p = pager();
    p.motion.pointerDown(1, 200, 100, WIDTH, false);
    p.motion.pointerMove(1, 150, 100);
    // The timed move discards the drag, so the later move and release find none and only page 2 is
    // reported.
    p.motion.animateTo(2, 800);
    p.motion.pointerMove(1, 0, 100);
    expect(p.motion.pointerUp(1, 0)).toBe(false);
    p.run(800);
    expect(p.settled).toEqual([2]);
  });
});
