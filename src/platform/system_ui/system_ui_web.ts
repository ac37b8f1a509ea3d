import type { DeviceOrientation, SystemUi } from './system_ui';

interface SystemUiEnv {
  document: Pick<Document, 'fullscreenElement' | 'exitFullscreen' | 'documentElement'>;
  orientation: Pick<ScreenOrientation, 'lock' | 'unlock'> | undefined;
}

const LOCK_TYPES: Record<DeviceOrientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The lock that allows exactly the given orientations, or null for "no lock" (all, or a mix). */
export function orientationLockType(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const wanted = new Set(orientations);
  if (wanted.size === 0 || wanted.size === 4) return null;
  if (wanted.size === 1) return LOCK_TYPES[[...wanted][0]!];
  const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
  const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
  if (portrait && landscape) return null; // a browser cannot lock to three, or to one of each
  return portrait ? 'portrait' : 'landscape';
}

// Fullscreen needs a user gesture and orientation locks work only in full screen on mobile
// browsers; refusals are expected and swallowed.
export function webSystemUi(
  env: SystemUiEnv = {
    document,
    orientation: typeof screen === 'undefined' ? undefined : screen.orientation,
  },
): SystemUi {
  async function quietly(step: () => Promise<void> | void): Promise<void> {
    try {
      await step();
    } catch {
      // not allowed here
    }
  }

  const show = () =>
    quietly(() => {
      if (env.document.fullscreenElement) return env.document.exitFullscreen();
    });
  const setAllowed = (orientations: readonly DeviceOrientation[]) =>
    quietly(() => {
      const lock = orientationLockType(orientations);
      if (!env.orientation) return;
      if (lock) return env.orientation.lock(lock);
      env.orientation.unlock();
    });

  return {
    hideSystemBars: () =>
      quietly(() => {
        const root = env.document.documentElement;
        if (!env.document.fullscreenElement && typeof root.requestFullscreen === 'function') {
          return root.requestFullscreen({ navigationUI: 'hide' });
        }
      }),
    showSystemBars: show,
    setAllowedOrientations: setAllowed,
    async restoreDefaults() {
      await setAllowed([]);
      await show();
    },
  } satisfies SystemUi;
}
