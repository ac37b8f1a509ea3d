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
