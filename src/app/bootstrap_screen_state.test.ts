import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppLanguage, languageNotifier } from '../l10n/app_language';
import { BootstrapScreenState } from './bootstrap_screen_state';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  languageNotifier.value = AppLanguage.ku;
});

const snapshot = (s: BootstrapScreenState) => ({
  loading: s.loading,
  updateRequired: s.updateRequired,
  updateMessage: s.updateMessage,
  storeUrl: s.storeUrl,
});

describe('BootstrapScreenState', () => {
  it('starts loading with the default message', () => {
    expect(snapshot(new BootstrapScreenState())).toEqual({
      loading: true,
      updateRequired: false,
      updateMessage: 'Please update the app',
      storeUrl: undefined,
    });
  });

  it('blocks an old version with the message of the interface language and the store address', async () => {
    fakes.appInfo.set('1.0.0', '1');
    fakes.db.set('app_config', {
      min_version_android: '9.0.0',
      android_store_url: 'https://store.example/velmora',
      message_ar: 'حدّث',
      message_en: 'Update please',
    });
    languageNotifier.value = AppLanguage.ar;
    const state = new BootstrapScreenState();
    let redraws = 0;
    state.subscribe(() => redraws++);
    await state.start();
    expect(snapshot(state)).toEqual({
      loading: false,
      updateRequired: true,
      updateMessage: 'حدّث',
      storeUrl: 'https://store.example/velmora',
    });
    expect(redraws).toBe(1);
  });

  it('lets a current version in', async () => {
    fakes.db.set('app_config', { min_version_android: '0.9.0' });
    const state = new BootstrapScreenState();
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.updateRequired).toBe(false);
    expect(fakes.debugLog.lines).toEqual([]);
  });

  it.each([
    ['no default app', (f: FakePlatform) => (f.firebase.initialized = false)],
    ['a read error', (f: FakePlatform) => (f.db.readError = new Error('permission denied'))],
    ['a config that is not an object', (f: FakePlatform) => f.db.set('app_config', 'old')],
  ])('lets the user in after %s, with one debug line', async (_name, breakIt) => {
    breakIt(fakes);
    const state = new BootstrapScreenState();
    await state.start();
    expect(state.loading).toBe(false);
    expect(state.updateRequired).toBe(false);
    expect(fakes.debugLog.lines).toHaveLength(1);
    expect(fakes.debugLog.lines[0]).toMatch(/^Force update check error: \w*Error: /);
  });

  it('checks once, and leaves a disposed screen alone', async () => {
    fakes.appInfo.hold();
    fakes.db.set('app_config', { min_version_android: '9.0.0' });
    const state = new BootstrapScreenState();
    const first = state.start();
    void state.start();
    state.dispose();
    fakes.appInfo.release();
    await first;
    expect(state.loading).toBe(true);
    expect(fakes.db.readPaths).toEqual(['app_config']);
  });
});
