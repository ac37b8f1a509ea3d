// A scripted video engine for controller tests: every player records what was asked of it, and
// the test decides how opening ends (success, failure, or never) and how long closing takes.
import {
  INITIAL_VALUE,
  VideoPlayerError,
  aspectRatioOf,
  clampVolume,
  type VideoEngine,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoPlayerValue,
  type VideoSize,
  type VideoSource,
} from './video_engine';

export type FakeOpening =
  | { kind: 'succeed'; size?: VideoSize; duration?: number }
  | { kind: 'fail'; error?: VideoPlayerError }
  /** Stays pending until the test calls `completeInitialize`/`failInitialize` or disposes. */
  | { kind: 'hang' };

export type FakeCall =
  | 'initialize'
  | 'play'
  | 'pause'
  | `seekTo:${number}`
  | `setVolume:${number}`
  | `setLooping:${boolean}`
  | 'leaveStandby'
  | 'dispose';

export class FakeVideoPlayer implements VideoPlayer {
  readonly calls: FakeCall[] = [];
  private current: VideoPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private opening: Promise<void> | null = null;
  private settle: { resolve: () => void; reject: (e: VideoPlayerError) => void } | null = null;
  private disposing: Promise<void> | null = null;
  private frameAt: number | null = null;
  /** Like the web player, a play() before the opening ends plays once it does. */
  private wantPlay = false;
  private readonly frameWaiters: ((at: number) => void)[] = [];
  attachedTo: HTMLElement | null = null;
  #standby: boolean;
  /** The volume asked for while in standby; standby itself is silent. */
  #volumeAfterStandby = 1;

  constructor(
    readonly source: VideoSource,
    private readonly script: FakeOpening,
    /** How long closing takes; the player keeps reporting to its listeners until it has closed. */
    private readonly disposeDelayMs = 0,
    options: VideoPlayerOptions = {},
  ) {
    this.#standby = options.standby === true;
    if (this.#standby) this.current = { ...this.current, volume: 0 };
  }

  get standby(): boolean {
    return this.#standby;
  }

  /** Sound comes out: playing, not silent, not in standby. */
  get audible(): boolean {
    return !this.disposed && !this.#standby && this.current.playing && this.current.volume > 0;
  }

  leaveStandby(): void {
    this.calls.push('leaveStandby');
    if (!this.#standby || this.disposed) return;
    this.#standby = false;
    this.set({ volume: this.#volumeAfterStandby, playing: this.wantPlay && this.current.initialized });
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get disposed(): boolean {
    return this.disposing !== null;
  }

  positionNow(): number {
    return this.current.position;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.disposed) return Promise.reject(new VideoPlayerError('disposed', 'The player was disposed'));
    this.opening ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
      queueMicrotask(() => {
        if (this.script.kind === 'succeed') this.completeInitialize(this.script.size, this.script.duration);
        else if (this.script.kind === 'fail') this.failInitialize(this.script.error);
      });
    });
    return this.opening;
  }

  /** Ends a pending opening successfully. */
  completeInitialize(size: VideoSize = { width: 320, height: 180 }, duration = 10): void {
    if (!this.settle || this.disposed) return;
    this.set({
      initialized: true,
      playing: this.wantPlay && !this.#standby,
      size,
      aspectRatio: aspectRatioOf(size),
      duration,
      isLive: duration === Infinity,
    });
    this.settle.resolve();
    this.settle = null;
  }

  failInitialize(error = new VideoPlayerError('network', 'scripted failure')): void {
    if (!this.settle || this.disposed) return;
    this.set({ error });
    this.settle.reject(error);
    this.settle = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.wantPlay = true;
    if (this.current.initialized && !this.disposed && !this.#standby) this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.wantPlay = false;
    if (!this.disposed) this.set({ playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo:${seconds}`);
    if (!this.disposed) this.set({ position: Math.max(0, seconds) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume:${volume}`);
    if (this.#standby) this.#volumeAfterStandby = clampVolume(volume);
    else if (!this.disposed) this.set({ volume: clampVolume(volume) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${looping}`);
    if (!this.disposed) this.set({ looping });
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    if (!this.disposing) {
      this.settle?.reject(new VideoPlayerError('disposed', 'The player was disposed'));
      this.settle = null;
      this.set({ playing: false });
      if (this.disposeDelayMs > 0) {
        this.disposing = new Promise((resolve) =>
          setTimeout(() => {
            this.listeners.clear();
            resolve();
          }, this.disposeDelayMs),
        );
      } else {
        this.listeners.clear();
        this.disposing = Promise.resolve();
      }
    }
    return this.disposing;
  }

  attach(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = null;
    };
  }

  firstFrame(): Promise<number> {
    if (this.frameAt !== null) return Promise.resolve(this.frameAt);
    return new Promise((resolve) => this.frameWaiters.push(resolve));
  }

  /** Test hooks standing in for the engine's own events. */
  presentFirstFrame(at = 0): void {
    this.frameAt = at;
    for (const waiter of this.frameWaiters.splice(0)) waiter(at);
  }

  emitPosition(position: number): void {
    this.set({ position });
  }

  emitError(error = new VideoPlayerError('decode', 'scripted playback error')): void {
    this.set({ error, playing: false });
  }

  private set(patch: Partial<VideoPlayerValue>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeVideoEngine implements VideoEngine {
  readonly players: FakeVideoPlayer[] = [];
  /** Openings handed to the next players in turn; after that every player succeeds. */
  readonly script: FakeOpening[] = [];
  /** Given to players created from now on: their `dispose()` settles after this many ms. */
  disposeDelayMs = 0;

  createPlayer(source: VideoSource, options?: VideoPlayerOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(
      source,
      this.script.shift() ?? { kind: 'succeed' },
      this.disposeDelayMs,
      options,
    );
    this.players.push(player);
    return player;
  }

  /** Nothing to ready in memory. */
  warmUp(): void {}

  /** Players not yet disposed. */
  live(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.disposed);
  }

  /** Players not yet disposed and still in standby. */
  standby(): FakeVideoPlayer[] {
    return this.live().filter((p) => p.standby);
  }
}
