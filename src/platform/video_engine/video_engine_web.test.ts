/*
 * Checks that a web player releases everything it holds and that warm-up touches the page once.
 * Both rest on module-wide state: the live count is compared with its value beforehand, and the
 * warm-up flag is never reset, so no earlier test here may call `warmUp()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebVideoEngine, liveEngineCount } from './video_engine_web';

describe('web player release', () => {
  beforeEach(() => {
    // jsdom has no media pipeline; these would only log "not implemented".
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('is idempotent, frees the element and ends a pending initialize', async () => {
    const before = liveEngineCount();
    const player = new WebVideoEngine().createPlayer({ url: 'https://a.example/film.mp4' });
    const box = document.createElement('div');
    player.attach(box);
    expect(liveEngineCount()).toBe(before + 1);
    // The expectation is attached before `dispose()` so that the rejection is already handled when
    // it comes. The .mp4 ending settles the format without a request, leaving the opening waiting
    // for metadata.
    const opening = expect(player.initialize()).rejects.toMatchObject({ kind: 'disposed' });
    const first = player.dispose();
    expect(player.dispose()).toBe(first);
    await first;
    await opening;
    await expect(player.initialize()).rejects.toMatchObject({ kind: 'disposed' });
    expect(box.querySelector('video')).toBeNull();
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(liveEngineCount()).toBe(before);
  });
});

describe('web engine warm-up', () => {
  it('lays out one hidden, empty <video> for a frame or two, once per page', async () => {
    const engine = new WebVideoEngine();
    engine.warmUp();
    const probe = document.body.querySelector('video');
    expect(probe).not.toBeNull();
    expect(probe).toHaveAttribute('aria-hidden', 'true');
    expect(probe!.hasAttribute('src')).toBe(false);
    engine.warmUp();
    new WebVideoEngine().warmUp();
    expect(document.body.querySelectorAll('video')).toHaveLength(1);
    // Removal takes two nested animation frames, hence the polling.
    await vi.waitFor(() => expect(document.body.querySelector('video')).toBeNull());
  });
});
