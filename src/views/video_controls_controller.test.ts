/*
 * Checks the controller against a fake engine whose players record their calls, so the order of
 * the start sequence can be compared as a list. Playback starts from the constructor without being
 * awaited, which is why the tests flush before they look. Every controller is made through one
 * helper that registers it for disposal after the test. The full-screen cases count listener
 * calls, and the cue lookup is tested as a plain function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoEngine } from '../platform/video_engine/video_engine_fake';
import { VideoControlsController, cueAt } from './video_controls_controller';

/**
 * A zero timeout runs after the pending promise callbacks, so the awaits in the controller's start
 * have moved on as far as they can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const controllers: VideoControlsController[] = [];
function controls(...args: ConstructorParameters<typeof VideoControlsController>) {
  const c = new VideoControlsController(...args);
  controllers.push(c);
  return c;
}
// splice(0) empties the shared list while handing over its contents, so no controller reaches the
// next test. Disposing one that a test has already disposed is harmless, as dispose returns early
// the second time.
afterEach(() => controllers.splice(0).forEach((c) => c.dispose()));

describe('VideoControlsController start', () => {
  it('initializes a fresh player, then plays it without looping', async () => {
    const engine = new FakeVideoEngine();
    const player = engine.createPlayer({ url: 'https://a.example/a.m3u8' });
    controls(player, { showControls: false });
    await flush();
    expect(player.calls).toEqual(['initialize', 'setLooping:false', 'play']);
    expect(player.value).toMatchObject({ initialized: true, playing: true, looping: false });
  });

  it('does not initialize an initialized player again', async () => {
    const engine = new FakeVideoEngine();
    const player = engine.createPlayer({ url: 'https://a.example/a.mp4' });
    await player.initialize();
    await player.setLooping(true);
    // Drops the calls made by the setup, leaving those of the controller.
    player.calls.length = 0;
    controls(player, { showControls: true });
    await flush();
    expect(player.calls).toEqual(['setLooping:false', 'play']);
  });

  it('never plays after a failed opening or after its own disposal', async () => {
    const engine = new FakeVideoEngine();
    // The first player's opening fails; the second one's stays pending until completeInitialize.
    engine.script.push({ kind: 'fail' }, { kind: 'hang' });
    const failing = engine.createPlayer({ url: 'https://a.example/dead.m3u8' });
    const slow = engine.createPlayer({ url: 'https://a.example/slow.m3u8' });
    controls(failing, { showControls: false });
    const c = controls(slow, { showControls: false });
    await flush();
    // Disposed while initialize is still pending: start looks at the disposed flag after that
    // await and must stop before setLooping.
    c.dispose();
    slow.completeInitialize();
    await flush();
    expect(failing.calls).toEqual(['initialize']);
    expect(failing.value.error?.kind).toBe('network');
    expect(slow.calls).toEqual(['initialize']);
  });
});

describe('VideoControlsController full screen', () => {
  it('enters only when allowed, and leaves on request', async () => {
    const engine = new FakeVideoEngine();
    const container = document.createElement('div');
    const refused = controls(engine.createPlayer({ url: 'u.mp4' }), { showControls: true });
    refused.bindContainer(container);
    await refused.enterFullScreen();
    expect(refused.isFullScreen).toBe(false);

    const allowed = controls(engine.createPlayer({ url: 'v.mp4' }), {
      showControls: true,
      allowFullScreen: true,
    });
    allowed.bindContainer(document.createElement('div'));
    let changes = 0;
    allowed.subscribe(() => changes++);
    // jsdom has no Fullscreen API: the layer falls back to filling the window by itself.
    await allowed.enterFullScreen();
    expect(allowed.isFullScreen).toBe(true);
    await allowed.exitFullScreen();
    expect(allowed.isFullScreen).toBe(false);
    // One notification for entering and one for leaving; setFullScreen tells nobody when the state
    // stays the same.
    expect(changes).toBe(2);
  });
});

describe('cueAt', () => {
  const cues = [
    { start: 1, end: 2.5, text: 'one' },
    { start: 3, end: 4, text: 'two' },
  ];
  // Both ends of a cue are inclusive, so 2.5 still shows the first one, while 2.6 falls in the gap
  // before 3.
  it.each([
    [0.5, null],
    [1, 'one'],
    [2.5, 'one'],
    [2.6, null],
    [3.5, 'two'],
    [4.01, null],
  ])('at %s → %s', (position, text) => {
    expect(cueAt(cues, position)?.text ?? null).toBe(text);
  });
});
