/*
 * Mounts banner slides on a fake platform with a mocked clock and checks which slide holds a video
 * player, when that player is opened, paused and dropped, and which addresses are reported broken.
 * Time moves only through settle, because opening waits for a frame and the opening limit is a
 * timer. The fakes and the `broken` list are rebuilt before each test, so a queued outcome that
 * one test leaves unused cannot reach the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../models/banner_model';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { ObservableValue } from '../utils/observable_value';
import { Navigator, NavigatorState, useObservable } from '../ui';
import { BannerSlideMedia } from './banner_slide_media';
import { BANNER_VIDEO_USER_AGENT } from './banner_slide_media_state';

const A = 'https://media.example/a.mp4';
const B = 'https://media.example/b.mp4';
const PICTURE = 'https://media.example/p.png';
/**
 * Written out instead of imported from the state module, so changing the limit there makes the
 * timeout test fail.
 */
const BANNER_LIMIT = 25_000;

const video = (url: string) => BannerModel.fromJson({ type: 'video', videoUrl: url });
const picture = (url: string) => BannerModel.fromJson({ imageUrl: url });

let fakes: FakePlatform;
let broken: string[];
/**
 * Keeps one identity across renders, so it causes no extra setInputs; `broken` is read at call
 * time, which gives the running test's array.
 */
const onBroken = (url: string) => broken.push(url);

beforeEach(() => {
  vi.useFakeTimers();
  fakes = fakePlatform();
  installPlatform(fakes);
  broken = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keyed by index, so a new `current` reaches the same mounted slide as changed inputs. StrictMode
 * repeats the mount effects, which must not open a second player.
 */
function Slides({ banners, current }: { banners: BannerModel[]; current: number }) {
  return (
    <StrictMode>
      {banners.map((banner, i) => (
        <div key={i} data-slide={i}>
          <BannerSlideMedia banner={banner} isActive={i === current} fit="cover" onBroken={onBroken} />
        </div>
      ))}
    </StrictMode>
  );
}

/** Lets frames pass and openings settle. */
async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(banners: BannerModel[], current: number) {
  const view = render(<Slides banners={banners} current={current} />);
  return {
    show: async (next: number) => {
      view.rerender(<Slides banners={banners} current={next} />);
      await settle();
    },
    slide: (i: number) => view.container.querySelector<HTMLElement>(`[data-slide="${i}"]`)!,
  };
}

describe('BannerSlideMedia', () => {
  it('gives only the current video slide a player, muted and looping, and drops it when it leaves', async () => {
    const slides = mount([video(A), video(B), picture(PICTURE)], 0);
    expect(fakes.videoEngine.players).toHaveLength(0);
    await settle();

    const [first] = fakes.videoEngine.players;
    expect(fakes.videoEngine.players).toHaveLength(1);
    expect(first!.source).toEqual({
      url: A,
      headers: { 'User-Agent': BANNER_VIDEO_USER_AGENT },
      mixWithOthers: true,
    });
    expect(first!.calls).toEqual(['initialize', 'setVolume:0', 'setLooping:true', 'play']);
    expect(slides.slide(0).contains(first!.attachedTo)).toBe(true);
    expect(slides.slide(1).querySelector('[role="progressbar"]')).not.toBeNull();

    await slides.show(1);
    expect(first!.disposed).toBe(true);
    expect(fakes.videoEngine.live().map((p) => p.source.url)).toEqual([B]);
    expect(slides.slide(0).querySelector('[role="progressbar"]')).not.toBeNull();

    await slides.show(2);
    expect(fakes.videoEngine.live()).toEqual([]);

    // Becoming current again loads the video afresh.
    await slides.show(0);
    // Leaving slide 0 cleared its player and loadedVideoUrl, so coming back cannot restart a kept
    // player; hence the second A.
    expect(fakes.videoEngine.players.map((p) => p.source.url)).toEqual([A, B, A]);
    expect(fakes.videoEngine.live()).toHaveLength(1);
    expect(broken).toEqual([]);
  });

  it('releases a video that was still opening when its slide stopped being current, quietly', async () => {
    fakes.videoEngine.script.push({ kind: 'hang' });
    const slides = mount([video(A), picture(PICTURE)], 0);
    await settle();
    const [opening] = fakes.videoEngine.players;
    expect(opening!.disposed).toBe(false);

    await slides.show(1);
    expect(opening!.disposed).toBe(true);
    opening!.completeInitialize();
    // Opening began within the first 50 ms and show took another 50, so this passes the 25 000 ms
    // limit: neither the late completion nor the timeout may report a dropped video.
    await settle(BANNER_LIMIT);
    expect(slides.slide(0).querySelector('.video-surface')).toBeNull();
    expect(broken).toEqual([]);
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it('gives up on a video that has not opened after 25 seconds', async () => {
    fakes.videoEngine.script.push({ kind: 'hang' });
    mount([video(A)], 0);
    await settle();
    const [player] = fakes.videoEngine.players;
    expect(player).toBeDefined();
    // Brings the clock to 24 950 ms after mounting, short of the limit; the 200 below make it 25
    // 150, past the limit even if opening began 50 ms late.
    await settle(BANNER_LIMIT - 100);
    expect(broken).toEqual([]);
    await settle(200);
    expect(broken).toEqual([A]);
    expect(player!.disposed).toBe(true);
    expect(fakes.debugLog.lines).toHaveLength(1);
    expect(fakes.debugLog.lines[0]).toMatch(/^BannerSlideMedia init failed: .*timed out after 25000 ms\n/);
  });

  // The last column counts the players created: a failed opening needs one, which is then
  // released, while the rtmp address is turned down before createPlayer.
  it.each([
    ['fails to open', A, 1],
    ['is neither http nor https', 'rtmp://media.example/live', 0],
  ])('reports a video that %s once, holding no player', async (_case, url, created) => {
    fakes.videoEngine.script.push({ kind: 'fail' });
    mount([video(url)], 0);
    await settle();
    expect(broken).toEqual([url]);
    expect(fakes.videoEngine.players).toHaveLength(created);
    expect(fakes.videoEngine.live()).toEqual([]);
  });

  it('reports a picture that fails to load once, after the next frame', async () => {
    fakes.imageLoader.fail(PICTURE);
    const slides = mount([picture(PICTURE)], 0);
    // Flushes promises without moving the clock: the load has failed by now, but its report still
    // waits for a frame.
    await act(async () => {});
    expect(broken).toEqual([]);
    await settle();
    expect(broken).toEqual([PICTURE]);
    await slides.show(0);
    expect(broken).toEqual([PICTURE]);
    expect(slides.slide(0).querySelector('canvas')).toBeNull();
  });

  it('pauses its video while another page covers its own, opens nothing then, and plays on after', async () => {
    const current = new ObservableValue(0);
    function Home() {
      // Builds new banner objects on each render, so setInputs has to compare video addresses and
      // isActive; going by object identity would reopen the video.
      return <Slides banners={[video(A), video(B)]} current={useObservable(current)} />;
    }
    const nav = new NavigatorState(<Home />);
    render(<Navigator navigator={nav} history={false} />);
    await settle();
    const [first] = fakes.videoEngine.players;
    expect(first!.calls).toEqual(['initialize', 'setVolume:0', 'setLooping:true', 'play']);

    act(() => void nav.push('player'));
    await settle();
    expect(first!.calls.at(-1)).toBe('pause');
    act(() => nav.pop());
    await settle();
    expect(first!.calls.at(-1)).toBe('play');
    expect(first!.disposed).toBe(false);

    // The carousel moves on under a covering page: the old video goes, the new one waits.
    act(() => void nav.push('player'));
    act(() => void (current.value = 1));
    await settle();
    expect(first!.disposed).toBe(true);
    expect(fakes.videoEngine.players).toHaveLength(1);
    act(() => nav.pop());
    await settle();
    // Uncovering finds no kept player and calls ensureVideo on both slides: slide 0 is no longer
    // current and returns, slide 1 opens B.
    expect(fakes.videoEngine.live().map((p) => [p.source.url, p.calls.at(-1)])).toEqual([[B, 'play']]);
  });
});
