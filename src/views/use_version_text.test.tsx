/*
 * Renders the app drawer and the TV settings screen inside a navigator over a fake platform, and
 * checks the version line before, after and without an answer from the package information.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { TvSettingsScreen } from '../screens/home_screen/tv_settings/tv_settings_screen';
import { Navigator, NavigatorState } from '../ui';
import { AppDrawer } from './app_drawer';

let fakes: FakePlatform;

// A new fake for each test keeps a held answer or an error from reaching the next one.
beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
});

afterEach(cleanup);

describe('the version text', () => {
  it.each([
    ['drawer', <AppDrawer key="drawer" />],
    ['TV settings screen', <TvSettingsScreen key="tv" />],
  ])('of the %s reads "Version —" until the package information arrives', async (_name, page) => {
    fakes.appInfo.set('2.3.4', '56');
    fakes.appInfo.hold();
    render(<Navigator navigator={new NavigatorState(page)} history={false} />);
    // The empty act lets effects and settled promises run, so the placeholder is checked after the
    // request has gone out, not merely on first paint.
    await act(async () => {});
    expect(screen.getByText('Version —')).toBeInTheDocument();
    await act(async () => fakes.appInfo.release());
    expect(screen.getByText('Version 2.3.4 (56)')).toBeInTheDocument();
  });

  it('keeps its placeholder when the package information cannot be read', async () => {
    fakes.appInfo.error = new Error('no package manager');
    render(<Navigator navigator={new NavigatorState(<AppDrawer />)} history={false} />);
    await act(async () => {});
    expect(screen.getByText('Version —')).toBeInTheDocument();
  });
});
