// The channels next to the playing one, opened in standby so that zapping to them shows a picture
// without waiting for the network: at most the previous and the next channel of the display order,
// silent and paused, started only once the playing stream has settled, never on a low-memory
// device, and all closed when the page goes.
import type { Channel } from '../../models/channel';
import { platform } from '../../platform';
import { disposeQuietly, type VideoPlayer } from '../../platform/video_engine/video_engine';
import { isLowMemoryDevice } from '../../services/device_profile';
import type { PagePartHost } from './page_part';
import { TimerSlot } from './timers';

/** How long a channel must have shown its picture before its neighbours are opened. */
export const PRELOAD_SETTLE_MS = 400;

export interface PreloadDeps {
  /** The channel the page plays. */
  currentChannel(): Channel;
  /** The channels Up and Down would switch to now, in any order (duplicates and the current one allowed). */
  neighbours(): readonly Channel[];
  /** Whether the device can afford them; the device profile by default. */
  lowMemory?: () => Promise<boolean>;
}

export class PlayerPreloads {
  /** Standby players by channel address. */
  readonly #players = new Map<string, VideoPlayer>();
  readonly #settleTimer = new TimerSlot();
  /** Unknown until the device has answered: nothing is opened before. */
  #enabled = false;
  /** The channel whose stream has settled, so its neighbours may be opened. */
  #armedFor: string | null = null;
  /** Addresses whose standby opening failed; tried again only once they stop being neighbours. */
  readonly #failed = new Set<string>();

  constructor(
    private readonly page: PagePartHost,
    private readonly deps: PreloadDeps,
  ) {
    page.addDisposer(() => this.stop());
    void (deps.lowMemory ?? isLowMemoryDevice)().then(
      page.guard((low: boolean) => {
        this.#enabled = !low;
        this.sync();
      }),
    );
  }

  /** Standby players held now, by channel address. */
  get addresses(): string[] {
    return [...this.#players.keys()];
  }

  /** A new opening began: neighbours wait until it has settled. */
  disarm(): void {
    this.#settleTimer.cancel();
    this.#armedFor = null;
  }

  /** The playing stream shows its picture (or has failed): open the neighbours a little later. */
  settled(): void {
    const { url } = this.deps.currentChannel();
    this.#settleTimer.start(PRELOAD_SETTLE_MS, () => {
      this.#armedFor = url;
      this.sync();
    });
  }

  /** Hands over the standby player of `url`, if there is a usable one; it is the caller's from then on. */
  take(url: string): VideoPlayer | null {
    const player = this.#players.get(url);
    if (!player) return null;
    this.#players.delete(url);
    if (player.value.error) {
      void disposeQuietly(player);
      return null;
    }
    return player;
  }

  /**
   * Brings the standby players in line with the current neighbours: closes the others at once,
   * opens missing ones once armed. The current channel's own is kept for the opening to take.
   */
  sync(): void {
    const current = this.deps.currentChannel().url;
    const wanted = this.#enabled
      ? [...new Set(this.deps.neighbours().map((c) => c.url))].filter((url) => url !== current).slice(0, 2)
      : [];
    for (const [url, player] of this.#players) {
      if (url === current && this.#enabled) continue;
      if (!wanted.includes(url)) this.#drop(url, player);
    }
    for (const url of this.#failed) if (!wanted.includes(url)) this.#failed.delete(url);
    // A switch redraws before its opening begins: its neighbours wait for it to settle.
    if (this.#armedFor !== current) return;
    for (const url of wanted) {
      if (!this.#players.has(url) && !this.#failed.has(url)) this.#open(url);
    }
  }

  /** Closes every standby player; nothing is opened again until the next settled stream. */
  stop(): void {
    this.disarm();
    for (const [url, player] of this.#players) this.#drop(url, player);
  }

  #open(url: string): void {
    let href: string;
    try {
      href = new URL(url).href;
    } catch {
      this.#failed.add(url);
      return;
    }
    const player = platform().videoEngine.createPlayer({ url: href }, { standby: true });
    this.#players.set(url, player);
    player.initialize().catch(
      this.page.guard(() => {
        if (this.#players.get(url) !== player) return;
        this.#failed.add(url);
        this.#drop(url, player);
      }),
    );
  }

  #drop(url: string, player: VideoPlayer): void {
    this.#players.delete(url);
    void disposeQuietly(player);
  }
}
