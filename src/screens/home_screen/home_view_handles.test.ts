/*
 * Checks the background animation and the list scrolling against a clock variable that the test
 * moves by hand. Scrolling also needs `frames.next()`, because it moves the list only when a frame
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { HomeScrollController, RepeatingAnimation } from './home_view_handles';
import { ManualFrames } from './home_test_support';

describe('RepeatingAnimation', () => {
  it('runs from 0 to 1 once per period, holds its value when stopped and goes on from it', () => {
    let now = 1000;
    const animation = new RepeatingAnimation(14_000, () => now);
    animation.repeat();
    now += 3500;
    expect(animation.value).toBeCloseTo(0.25);
    // A whole period more lands on the same value: 17,500 ms is one period and a quarter.
    now += 14_000;
    expect(animation.value).toBeCloseTo(0.25);
    animation.stop();
    now += 7000;
    expect([animation.isAnimating, animation.value]).toEqual([false, 0.25]);
    animation.repeat();
    // The 7000 ms spent stopped do not count, so this half period gives 0.25 + 0.5.
    now += 7000;
    expect(animation.value).toBeCloseTo(0.75);
  });
});

describe('HomeScrollController', () => {
  it('animates to an offset on an ease-out curve, and a jump stops the animation', () => {
    let now = 0;
    const frames = new ManualFrames();
    const scroll = new HomeScrollController(frames.schedule, () => now);
    const list = document.createElement('div');
    scroll.attach(list);
    scroll.animateTo(800, 240);
    now = 120;
    frames.next();
    expect(list.scrollTop).toBe(700); // 1 - (1 - 0.5)^3 = 0.875 of the way
    now = 240;
    frames.next();
    expect([list.scrollTop, frames.pending]).toEqual([800, 0]);
    scroll.animateTo(0, 240);
    // The animation to 0 has a frame waiting; if the jump left it running, the next frame could
    // move the list off 100.
    scroll.jumpTo(100);
    frames.next();
    expect(list.scrollTop).toBe(100);
  });
});
