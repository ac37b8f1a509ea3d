/*
 * Checks the opening of banner links on its own, then the rendered carousel together with its real
 * state object. Links go to a fake platform that records the addresses asked for and the debug
 * lines written. Banner lists travel from a hand-fed stream through the state to the DOM, so
 * emissions and page changes are wrapped in `act` to have React finish rendering before the
 * checks. Every test gets a new platform, stream and state.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerModel } from '../models/banner_model';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { ManualStream } from '../services/manual_stream';
import { HomeBannerCarousel, openBannerLink } from './banner_carousel';
import { BannerCarouselState } from './banner_carousel_state';

let fakes: FakePlatform;
let catalog: { banners: ManualStream<BannerModel[]> };
let state: BannerCarouselState;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  // With a null context, canvas code reached by a slide has nothing to draw on, so no test depends
  // on canvas support.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  catalog = { banners: new ManualStream<BannerModel[]>() };
  state = new BannerCarouselState();
  state.follow(catalog.banners);
});

afterEach(() => {
  // Unmounting comes first so that the pager detaches from a state that is still alive. Disposing
  // then cancels the rotation timer, which a list of two or more banners has started.
  cleanup();
  state.dispose();
  vi.restoreAllMocks();
});

const banner = (name: string, link?: string) =>
  BannerModel.fromJson({
    imageUrl: `https://ads.example/${name}.png`,
    ...(link === undefined ? {} : { link }),
  });

describe('openBannerLink', () => {
  // Columns: case name, link, addresses the opener is asked for, debug lines. Blank or unparsable
  // links return before the opener is reached, so both lists stay empty.
  it.each([
    ['a web address', 'https://promo.example/a', ['https://promo.example/a'], []],
    ['no link', undefined, [], []],
    ['an empty link', '  ', [], []],
    ['text that is no address', 'promo page', [], []],
    [
      'an address the opener refuses',
      'ftp://promo.example/a',
      ['ftp://promo.example/a'],
      ['Could not launch URL: ftp://promo.example/a'],
    ],
  ])('with %s', async (_case, link, asked, lines) => {
    await openBannerLink(link);
    expect(fakes.urlOpener.calls).toEqual(asked.map((url) => ({ url, mode: 'default' })));
    expect(fakes.debugLog.lines).toEqual(lines);
  });

  it('writes the error when opening fails', async () => {
    // An Error as the answer makes the opening fail, and the line then holds the error's text
    // instead of the address.
    fakes.urlOpener.answer = new Error('no browser');
    await openBannerLink('https://promo.example/a');
    expect(fakes.debugLog.lines).toEqual(['Could not launch URL: Error: no browser']);
  });
});

describe('HomeBannerCarousel', () => {
  it('draws nothing without banners, and a page and a dot per banner with the current one marked', () => {
    const view = render(<HomeBannerCarousel state={state} />);
    expect(view.container.innerHTML).toBe('');
    expect(state.pageController.hasClients).toBe(false);

    act(() => catalog.banners.emit([banner('a', 'https://promo.example/a'), banner('b'), banner('c')]));
    // This list is not queried again below: the dots are keyed by index, so React updates the same
    // elements when the page changes.
    const dots = view.container.querySelectorAll('.banner-carousel__dot');
    expect(dots).toHaveLength(3);
    expect([...dots].map((d) => d.hasAttribute('data-active'))).toEqual([true, false, false]);
    expect(state.pageController.hasClients).toBe(true);

    const slides = view.container.querySelectorAll<HTMLButtonElement>('.banner-slide');
    expect([...slides].map((s) => s.tabIndex)).toEqual([0, -1, -1]);
    // Both clicks reach their handlers, but the second banner has no link, so one call is
    // recorded. No waiting is needed, as openBannerLink calls the opener before its first pause.
    fireEvent.click(slides[0]!);
    fireEvent.click(slides[1]!);
    expect(fakes.urlOpener.calls).toEqual([{ url: 'https://promo.example/a', mode: 'default' }]);

    act(() => state.onBannerPageChanged(2));
    expect([...dots].map((d) => d.hasAttribute('data-active'))).toEqual([false, false, true]);

    // An empty list unmounts the pager, whose effect cleanup detaches it from the page controller.
    act(() => catalog.banners.emit([]));
    expect(view.container.innerHTML).toBe('');
    expect(state.pageController.hasClients).toBe(false);
  });
});
