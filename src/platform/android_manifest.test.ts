/*
 * Checks the Android project's files as they lie on disk, without building the app. The manifests
 * of the app and its plugin modules are parsed as XML, and the tests look in them for launcher
 * entries, features and permissions. The last test also reads the banner image, the network
 * security file and the Capacitor configuration.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID = resolve(ROOT, 'android');
const MAIN = resolve(ANDROID, 'app/src/main');

function xml(path: string): Document {
  // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
  // element; the path is passed along so that a failure names the file.
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(doc.querySelector('parsererror'), path).toBeNull();
  return doc;
}

/** The manifests merged into the app: its own and those of every plugin module sync wired in. */
function manifests(): { path: string; doc: Document }[] {
  const settings = readFileSync(resolve(ANDROID, 'capacitor.settings.gradle'), 'utf8');
  // The module folders are written relative to the `android` folder, hence the resolve against it.
  const modules = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((m) => resolve(ANDROID, m[1]!));
  const paths = [
    resolve(MAIN, 'AndroidManifest.xml'),
    ...modules.map((m) => resolve(m, 'src/main/AndroidManifest.xml')),
  ];
  // A module without a manifest at that place is left out instead of failing the read.
  return paths.filter((path) => existsSync(path)).map((path) => ({ path, doc: xml(path) }));
}

const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * width is at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('Android manifest', () => {
  const app = xml(resolve(MAIN, 'AndroidManifest.xml'));
  const all = manifests();

  // Without this, a settings file that matched nothing would leave only the app's manifest, and
  // the feature check below would pass without looking at a plugin.
  it('merges the plugin manifests too', () => {
    expect(all.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('velmora-device'),
        expect.stringContaining('local-notifications'),
      ]),
    );
  });

  it('puts the app on the TV home screen as well as the phone launcher', () => {
    // A missing activity gives an empty list, so the expectation fails instead of the lookup
    // throwing. Each inner list must match whole and in order: the action, then the category.
    const activity = [...app.querySelectorAll('activity')].find((a) => attr(a, 'name') === '.MainActivity');
    const filters = [...(activity?.querySelectorAll('intent-filter') ?? [])].map((filter) =>
      [...filter.children].map((child) => attr(child, 'name')),
    );
    expect(filters).toEqual(
      expect.arrayContaining([
        ['android.intent.action.MAIN', 'android.intent.category.LAUNCHER'],
        ['android.intent.action.MAIN', 'android.intent.category.LEANBACK_LAUNCHER'],
      ]),
    );
  });

  it('serves phones, tablets and TVs alike: no feature is required', () => {
    const features = all.flatMap(({ path, doc }) =>
      [...doc.querySelectorAll('uses-feature')].map((f) => ({
        path,
        name: attr(f, 'name'),
        required: attr(f, 'required'),
      })),
    );
    expect(features.filter((f) => f.path.startsWith(MAIN)).map((f) => [f.name, f.required])).toEqual(
      expect.arrayContaining([
        ['android.software.leanback', 'false'],
        ['android.hardware.touchscreen', 'false'],
      ]),
    );
    // Android takes a feature without the `required` attribute as required. Such an entry reads as
    // null here, so it is caught along with "true", in plugin manifests too.
    expect(features.filter((f) => f.required !== 'false')).toEqual([]);
  });

  it('asks for the network and notification permissions', () => {
    const permissions = all.flatMap(({ doc }) =>
      [...doc.querySelectorAll('uses-permission')].map((p) => attr(p, 'name')),
    );
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it('has the 320 × 180 TV banner, cleartext traffic and mixed content for plain http streams', () => {
    const application = app.querySelector('application')!;
    // At xhdpi two pixels make one dp, so 320 × 180 pixels show as 160 × 90 dp.
    expect(attr(application, 'banner')).toBe('@drawable/banner');
    expect(pngSize(resolve(MAIN, 'res/drawable-xhdpi/banner.png'))).toEqual([320, 180]);

    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const security = xml(resolve(MAIN, 'res/xml/network_security_config.xml'));
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true');

    // Cleartext permission covers the app's network traffic, while mixed content is the web view's
    // own rule about http resources in an https page, so each needs its own check.
    const config = JSON.parse(readFileSync(resolve(ROOT, 'capacitor.config.json'), 'utf8')) as {
      appId: string;
      webDir: string;
      android?: { allowMixedContent?: boolean };
    };
    expect(config).toMatchObject({
      appId: 'com.velmora.tv',
      webDir: 'dist',
      android: { allowMixedContent: true },
    });
  });
});
