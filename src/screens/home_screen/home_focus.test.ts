/*
 * Checks how the home screen state creates, wires, focuses and releases its focus handles, with no
 * rendered view. Cases open a state for a given window size, attach plain DOM elements to its
 * handles, and then step frames, timers and the device's answers by hand. That order matters,
 * because first focus and the release of surplus handles wait for a frame, and the hub's behaviour
 * waits for the device's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUiKeyEvent, type UiKeyName } from '../../ui/keys';
import { channel, LARGE_SCREEN, PHONE } from './home_test_fixtures';
import { catalog, fake, frames, homeTestBed, settleStart, openHome as open } from './home_test_support';

homeTestBed();

describe('focus handles', () => {
  it('creates the named handles with the state and releases them with it', () => {
    const { state } = open();
    expect(state.tvNavFocusNodes.map((n) => n.label)).toEqual(['tvNav0', 'tvNav1', 'tvNav2']);
    expect(
      [state.tvSearchToggleFocusNode, state.tvSearchFieldFocusNode, state.tvSettingsToggleFocusNode].map(
        (n) => n.label,
      ),
    ).toEqual(['tvSearchToggle', 'tvSearchField', 'tvSettingsToggle']);
    state.syncTvChannelFocusNodes(3);
    // Copied before the release, because the state's own list is empty afterwards and the check
    // below would have no grid handles left to look at.
    const grid = [...state.tvChannelFocusNodes];
    state.dispose();
    const all = [
      state.homeFocusNode,
      ...state.tvNavFocusNodes,
      state.tvSearchToggleFocusNode,
      state.tvSearchFieldFocusNode,
      state.tvSettingsToggleFocusNode,
      ...grid,
    ];
    expect(all.every((n) => n.disposed)).toBe(true);
    expect(state.tvChannelFocusNodes).toEqual([]);
  });

  it('keeps one grid handle per tile, releasing surplus ones after the next frame', () => {
    const { state } = open(LARGE_SCREEN);
    state.syncTvChannelFocusNodes(30);
    const first = state.tvChannelFocusNodes.slice(0, 4);
    const surplus = state.tvChannelFocusNodes.slice(4);
    // Going from 30 tiles to 4 takes 26 handles out of the list at once, yet they stay usable
    // until the next frame has run. The first four are kept and not released.
    state.syncTvChannelFocusNodes(4);
    expect(state.tvChannelFocusNodes).toEqual(first);
    expect(surplus.some((n) => n.disposed)).toBe(false);
    frames.next();
    expect(surplus.every((n) => n.disposed)).toBe(true);
    expect(first.some((n) => n.disposed)).toBe(false);
  });

  it('redraws when a navigation item gains or loses focus', () => {
    const { state, redraws } = open(LARGE_SCREEN);
    const item = document.createElement('button');
    const other = document.createElement('button');
    document.body.append(item, other);
    state.tvNavFocusNodes[1]!.attach(item);
    item.focus();
    other.focus();
    // One redraw for the item gaining focus and one for losing it. The other button belongs to no
    // handle, so its own focus adds none.
    expect(redraws()).toBe(2);
  });

  it('binds the navigation items to the side navigation’s keys, and to the hub’s once the device is a TV', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const { state, nav } = open(LARGE_SCREEN);
    const key = (name: UiKeyName) => createUiKeyEvent(name);
    // Down goes along the side navigation; the Settings tile answers only on the hub.
    expect(state.tvNavFocusNodes[1]!.handleKeyEvent(key('arrowDown'))).toBe('handled');
    expect(state.tvSettingsToggleFocusNode.handleKeyEvent(key('select'))).toBe('ignored');
    // Lets the device's answer arrive. The same handles then respond by the hub's key table, so
    // the table has to be chosen when a key comes in and not when the handle is made.
    await settleStart();
    // Down on a hub tile other than Live does nothing.
    expect(state.tvNavFocusNodes[1]!.handleKeyEvent(key('arrowDown'))).toBe('ignored');
    expect(state.tvSettingsToggleFocusNode.handleKeyEvent(key('select'))).toBe('handled');
    // A single entry also shows that the earlier, ignored Select on the same handle opened
    // nothing.
    expect(nav.calls).toEqual(['tvSettings']);
  });

  it('first focus: the first grid tile with the list at its top on a large screen, after the first frame', () => {
    const { state } = open(LARGE_SCREEN);
    const list = document.createElement('div');
    const tile = document.createElement('button');
    list.append(tile);
    document.body.append(list);
    state.scrollController.attach(list);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    state.syncTvChannelFocusNodes(1);
    state.tvChannelFocusNodes[0]!.attach(tile);
    // Moved away from the top on purpose: a list that was still at 0 could not show that first
    // focus scrolls it back.
    list.scrollTop = 200;
    frames.next();
    frames.next();
    expect(document.activeElement).toBe(tile);
    expect(list.scrollTop).toBe(0);
  });

  it('first focus: the hub’s Live tile once the device turns out to be a TV, even with no catalog', async () => {
    fake.deviceBridge.answer('checkIsTV', true).answer('getLowMemoryInfo', null);
    const { state } = open(PHONE);
    const live = document.createElement('button');
    document.body.append(live);
    state.tvNavFocusNodes[0]!.attach(live);
    // Two frames pass before the device has answered. A phone-sized window does not count as a TV
    // by itself, so Live must not take focus yet; after the answer, one more frame is enough.
    frames.next();
    frames.next();
    expect(document.activeElement).not.toBe(live);
    await settleStart();
    frames.next();
    expect(document.activeElement).toBe(live);
  });

  it('does nothing on a phone', () => {
    const { state } = open(PHONE);
    catalog.channels.emit([channel('A')]);
    vi.advanceTimersByTime(16);
    state.syncTvChannelFocusNodes(1);
    const tile = document.createElement('button');
    document.body.append(tile);
    // A channel and an attached tile are both in place, so focus staying away is due to the phone
    // window and not to a missing target.
    state.tvChannelFocusNodes[0]!.attach(tile);
    frames.next();
    frames.next();
    expect(document.activeElement).not.toBe(tile);
  });
});
