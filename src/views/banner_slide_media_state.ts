// What one carousel slide holds of its banner's media: the video player of a video banner while the
// slide is the current page, and the picture addresses it has already reported broken.
import { BannerMediaKind, type BannerModel } from '../models/banner_model';
import { platform } from '../platform';
import { debugLog } from '../platform/debug_log/debug_log';
import { withTimeout } from '../utils/time_out';
import { disposeQuietly, type VideoPlayer } from '../platform/video_engine/video_engine';
import { Controller, afterFirstFrame } from '../ui';
import { parsesAsUrl } from '../utils/url_text';

export const BANNER_VIDEO_OPEN_LIMIT_MS = 25_000;

/** Some video hosts refuse players that do not look like a phone browser. */
export const BANNER_VIDEO_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export interface BannerSlideInputs {
  banner: BannerModel;
  /** The slide is the carousel's current page. */
  isActive: boolean;
  /** Told a media address that cannot be shown. */
  onBroken: (url: string) => void;
}

type FrameScheduler = (callback: () => void) => () => void;

export function isVideoBanner(banner: BannerModel): boolean {
  return banner.mediaKind === BannerMediaKind.video;
}

/** An absolute http or https address (scheme compared without regard to case). */
function isWebAddress(text: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  return (scheme === 'http' || scheme === 'https') && parsesAsUrl(text);
}

function failureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

export class BannerSlideMediaState extends Controller {
  /** The player of the banner's video, kept only while the slide is current and it opened. */
  videoController: VideoPlayer | null = null;
  /** The address `videoController` was made for. */
  loadedVideoUrl: string | null = null;

  #inputs: BannerSlideInputs | null = null;
  /** A player still opening; dropped at once when the slide stops wanting it. */
  #opening: VideoPlayer | null = null;
  #cancelFirstFrame: (() => void) | null = null;
  readonly #reportedPictures = new Set<string>();
  /** Another page lies over the slide's page: nothing plays or opens under it. */
  #covered = false;

  constructor(private readonly afterFrame: FrameScheduler = afterFirstFrame) {
    super();
    this.addDisposer(() => {
      this.#cancelFirstFrame?.();
      this.#cancelFirstFrame = null;
      this.disposeVideo();
    });
  }

  /** The view hands over its inputs after every draw; the first call is the slide's creation. */
  readonly setInputs = this.guard((next: BannerSlideInputs): void => {
    const previous = this.#inputs;
    this.#inputs = next;
    if (!previous) {
      if (isVideoBanner(next.banner) && next.isActive) {
        this.#cancelFirstFrame = this.afterFrame(() => {
          this.#cancelFirstFrame = null;
          this.ensureVideo();
        });
      }
      return;
    }
    if (previous.banner === next.banner && previous.isActive === next.isActive) return;
    if (!isVideoBanner(next.banner)) {
      this.disposeVideo();
    } else if (
      isVideoBanner(previous.banner) &&
      previous.banner.effectiveVideoUrl === next.banner.effectiveVideoUrl
    ) {
      if (next.isActive && !previous.isActive) this.ensureVideo();
      else if (!next.isActive && previous.isActive) this.disposeVideo();
    } else {
      this.disposeVideo();
      if (next.isActive) this.ensureVideo();
    }
  });

  /**
   * A page over the slide's page (the player, say) would otherwise leave a second decoder busy on a
   * video nobody sees: it pauses while covered and plays on when its page is on top again.
   */
  readonly setCovered = this.guard((covered: boolean): void => {
    if (covered === this.#covered) return;
    this.#covered = covered;
    const kept = this.videoController;
    if (covered) {
      if (kept) void kept.pause().catch(() => {});
    } else if (kept) {
      void kept.play().catch(() => {});
    } else {
      this.ensureVideo();
    }
  });

  /** Opens (or restarts) the video of an active video banner, muted and looping. */
  readonly ensureVideo = this.guard((): void => void this.#openVideo());

  async #openVideo(): Promise<void> {
    const inputs = this.#inputs;
    if (this.#covered || !inputs || !isVideoBanner(inputs.banner) || !inputs.isActive) return;
    const url = inputs.banner.effectiveVideoUrl.trim();
    if (!isWebAddress(url)) {
      inputs.onBroken(url);
      return;
    }
    const kept = this.videoController;
    if (kept && url === this.loadedVideoUrl && kept.value.initialized) {
      void kept.setVolume(0).catch(() => {});
      void kept.seekTo(0).catch(() => {});
      void kept.play().catch(() => {});
      this.notify();
      return;
    }
    // Becoming current twice before the first frame must not open the same video twice.
    if (this.#opening?.source.url === url) return;
    this.disposeVideo();
    if (!this.#inputs?.isActive) return;

    const player = platform().videoEngine.createPlayer({
      url,
      headers: { 'User-Agent': BANNER_VIDEO_USER_AGENT },
      mixWithOthers: true,
    });
    this.#opening = player;
    try {
      await withTimeout(player.initialize(), BANNER_VIDEO_OPEN_LIMIT_MS, 'Banner video initialization');
    } catch (error) {
      void disposeQuietly(player);
      // Released on purpose (swiped away, or the view went, which drops `#opening` too): not a
      // broken video.
      if (this.#opening !== player) return;
      this.#opening = null;
      debugLog(`BannerSlideMedia init failed: ${failureText(error)}`);
      this.#inputs?.onBroken(url);
      return;
    }
    // Swiped away or disposed while it opened.
    if (this.#opening !== player || !this.#inputs?.isActive) {
      if (this.#opening === player) this.#opening = null;
      void disposeQuietly(player);
      return;
    }
    this.#opening = null;
    void player.setVolume(0).catch(() => {});
    void player.setLooping(true).catch(() => {});
    // Covered while it opened: it starts when its page is on top again.
    if (!this.#covered) void player.play().catch(() => {});
    this.videoController = player;
    this.loadedVideoUrl = url;
    this.notify();
  }

  /** Drops the player (and one still opening) without waiting for its release. */
  disposeVideo(): void {
    const kept = this.videoController;
    const opening = this.#opening;
    this.videoController = null;
    this.loadedVideoUrl = null;
    this.#opening = null;
    if (opening) void disposeQuietly(opening);
    if (kept) {
      void disposeQuietly(kept);
      this.notify();
    }
  }

  /** A picture that failed: reported once, after the frame that shows its empty slide. */
  reportBrokenPicture(url: string): void {
    if (this.#reportedPictures.has(url)) return;
    this.#reportedPictures.add(url);
    const onBroken = this.#inputs?.onBroken;
    this.afterFrame(() => onBroken?.(url));
  }
}
