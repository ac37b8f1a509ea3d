/*
 * Drives the video controls through a fake engine, so no real media is loaded. The mount helper
 * scripts a successful load, wraps the player in a controller and renders the view. Tests then act
 * from either side, clicking buttons found by their data-action or emitting positions and errors
 * from the player, and read the outcome from the page, the player or the controller. The time
 * formatter is checked separately as a plain function.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoEngine } from '../platform/video_engine/video_engine_fake';
import { VideoControls, VideoControlsController, formatTime } from './video_controls';

afterEach(cleanup);

/**
 * The options have the type of the controller's second constructor argument, so they follow its
 * signature. The default duration of 90 is what the slider later shows as its maximum.
 */
async function mount(options: ConstructorParameters<typeof VideoControlsController>[1], duration = 90) {
  const engine = new FakeVideoEngine();
  engine.script.push({ kind: 'succeed', duration });
  const player = engine.createPlayer({ url: 'https://a.example/film.mp4' });
  const controller = new VideoControlsController(player, options);
  const view = render(<VideoControls controller={controller} />);
  // Lets pending promises and the updates they cause finish, so tests start from the settled view.
  await act(async () => {});
  return { player, controller, view };
}

describe('VideoControls', () => {
  it('puts the picture in its box and toggles play and pause', async () => {
    const { player, view } = await mount({ showControls: true, aspectRatio: 4 / 3 });
    const box = view.container.querySelector<HTMLElement>('.video-controls__box')!;
    expect(box.style.getPropertyValue('--video-ratio')).toBe(String(4 / 3));
    expect(player.attachedTo?.closest('.video-controls__box')).toBe(box);
    expect(screen.getByRole('slider')).toHaveAttribute('max', '90');
    // A button's data-action names what a click will do, so finding `pause` straight after
    // mounting also shows that playback is already running.
    await userEvent.click(view.container.querySelector('[data-action="pause"]')!);
    expect(player.value.playing).toBe(false);
    await userEvent.click(view.container.querySelector('[data-action="play"]')!);
    expect(player.value.playing).toBe(true);
  });

  it('has no seek bar or times in live mode, and no controls when they are off', async () => {
    // A live stream has no end, hence the infinite duration; a seek bar would have no maximum to
    // work with.
    const live = await mount({ showControls: true, liveMode: true }, Infinity);
    expect(live.view.container.querySelector('input[type="range"]')).toBeNull();
    expect(live.view.container.querySelector('[data-action="pause"]')).not.toBeNull();
    // Cleanup runs only after the whole test, so the first view is removed by hand before the
    // second is mounted.
    live.view.unmount();
    const bare = await mount({ showControls: false });
    expect(bare.view.container.querySelector('button')).toBeNull();
  });

  it('shows the cue of the current position through the builder', async () => {
    const { player, view } = await mount({
      showControls: false,
      subtitles: [{ start: 1, end: 2, text: 'Hello' }],
      subtitleBuilder: (text) => <b data-testid="cue">{text}</b>,
    });
    // The cue spans 1 to 2 seconds: nothing shows before any position is emitted, 1.5 falls
    // inside, and 2.5 lies past the end.
    expect(screen.queryByTestId('cue')).toBeNull();
    act(() => player.emitPosition(1.5));
    expect(screen.getByTestId('cue')).toHaveTextContent('Hello');
    act(() => player.emitPosition(2.5));
    expect(screen.queryByTestId('cue')).toBeNull();
    view.unmount();
  });

  it('replaces controls and picture with the error view when playback fails', async () => {
    const { player, view } = await mount({
      showControls: true,
      errorBuilder: (error) => <p data-testid="error">{error.kind}</p>,
    });
    // The synchronous act applies the re-render before the next line looks for the error view.
    act(() => player.emitError());
    expect(screen.getByTestId('error')).toHaveTextContent('decode');
    expect(view.container.querySelector('button')).toBeNull();
  });

  it('offers full screen only when allowed', async () => {
    const { controller, view } = await mount({ showControls: true, allowFullScreen: true });
    await userEvent.click(view.container.querySelector('[data-action="fullscreen"]')!);
    // Full screen is checked in the controller's state as well as in the markup, so the two cannot
    // drift apart unnoticed.
    expect(controller.isFullScreen).toBe(true);
    expect(view.container.querySelector('.video-controls')).toHaveAttribute('data-fullscreen');
    expect(view.container.querySelector('[data-action="exit-fullscreen"]')).not.toBeNull();
  });
});

describe('formatTime', () => {
  // Fractions are cut, not rounded, so 9.9 gives 0:09. Minutes are padded only behind an hour:
  // 3725 is 3600 + 2 × 60 + 5, hence 1:02:05. NaN, which media elements report as the duration
  // before metadata loads, reads as zero.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [75, '1:15'],
    [3725, '1:02:05'],
    [NaN, '0:00'],
  ])('%s s → %s', (s, text) => expect(formatTime(s)).toBe(text));
});
