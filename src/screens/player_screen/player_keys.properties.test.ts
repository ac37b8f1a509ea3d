/*
 * Property tests drive the key handling and number entry of the player with generated input and
 * compare the outcome with rules restated here. The key tests hand events to the handlers together
 * with fake pages that record each operation by name, so the assertions look at the recorded calls
 * and the handled or ignored result. The number tests first check the digit-to-position function
 * against big-integer arithmetic. They then run the real PlayerOverlays on a fake clock beside a
 * small model of which digits belong together.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { Channel } from '../../models/channel';
import { Controller } from '../../ui/controller';
import { text } from '../../testing/arbitraries';
import { itHolds } from '../../testing/property_check';
import { createUiKeyEvent, keyNameOf, type UiKeyName, type UiKeyPhase } from '../../ui/keys';
import { handleGlobalKeyEvent, type HomeKeyTarget } from '../home_screen/home_keys';
import type { FocusNode } from '../../ui/focus_node';
import { NUMBER_COMMIT_DELAY_MS, channelPositionForNumber } from './number_entry';
import { PlayerOverlays } from './player_overlays';
import { handlePlayerKeyEvent, handleRetryKeyEvent, type PlayerKeyTarget } from './player_remote_keys';

/**
 * This list serves twice: events are generated from it, and it is the full set of names keyNameOf
 * may return in the first property. A key name added to the key table has to be added here too, or
 * that property can fail.
 */
const NAMES: UiKeyName[] = [
  ...(['select', 'enter', 'numpadEnter', 'gamepadA', 'space', 'back', 'exit', 'menu'] as const),
  ...(['channelUp', 'channelDown', 'pageUp', 'pageDown', 'info', 'play', 'pause', 'playPause'] as const),
  ...(['stop', 'fastForward', 'rewind', 'next', 'previous', 'mute'] as const),
  ...(['arrowUp', 'arrowDown', 'arrowLeft', 'arrowRight'] as const),
  ...Array.from({ length: 10 }, (_, d) => `digit${d}` as UiKeyName),
];
/**
 * With no required keys, fast-check may leave out any of the three fields, so keyNameOf is also
 * tried on events lacking key, code or keyCode. The fixed constants are mixed in because random
 * text would rarely hit a real key name.
 */
const rawKey = fc.record(
  {
    key: fc.oneof(text, fc.constantFrom('Enter', 'Unidentified', 'Backspace', 'ArrowUp', '5', 'm', 'Select')),
    code: fc.oneof(text, fc.constantFrom('NumpadEnter', 'GamepadA', 'Digit5')),
    keyCode: fc.oneof(fc.integer(), fc.integer({ min: 0, max: 200 })),
  },
  { requiredKeys: [] },
);
const phase = fc.constantFrom<UiKeyPhase>('down', 'repeat', 'up');
/**
 * Name and printable key are drawn independently, so odd pairs occur, such as arrowUp with "x", or
 * no name at all with "m".
 */
const keyEvent = fc
  .tuple(fc.option(fc.constantFrom(...NAMES), { nil: null }), phase, fc.constantFrom('', 'm', 'M', 'x'))
  .map(([name, p, key]) => createUiKeyEvent(name, p, { key }));

/** A page whose every operation records its name; its flags come from the case. */
function recordingPlayer(flags: boolean[], calls: string[]): PlayerKeyTarget {
  // The order of the flags matters: the player property below reads flags[0] as the TV flag.
  const [tv, info, full, shown, move, leaves] = flags;
  const op = (name: string) => () => {
    calls.push(name);
  };
  return {
    isAndroidTv: !!tv,
    channelInfoOnScreen: !!info,
    isFullscreen: !!full,
    toggleChannelList: op('toggleChannelList'),
    toggleFullscreen: op('toggleFullscreen'),
    closePage: op('closePage'),
    previousChannel: op('previousChannel'),
    nextChannel: op('nextChannel'),
    list: {
      showChannelList: !!shown,
      moveMode: !!move,
      setMoveMode: op('setMoveMode'),
      closeChannelList: op('closeChannelList'),
      tvMoveHighlightedBy: op('tvMoveHighlightedBy'),
      moveHighlightBy: op('moveHighlightBy'),
      selectAdjacentCategory: op('selectAdjacentCategory'),
    },
    overlays: {
      // The digit is recorded as well, so a test can tell that the right one was passed on and not
      // merely that some digit was.
      handleNumberInput: (digit: string) => calls.push(`digit ${digit}`),
      hideChannelInfoOverlay: op('hideChannelInfoOverlay'),
      showChannelInfoOverlay: op('showChannelInfoOverlay'),
      // This is a question, not an action, so it is left out of the calls. Otherwise a Back press
      // that asks and then closes the page would count as two.
      backPressLeavesPage: () => !!leaves,
    },
    stream: { togglePlayPause: op('togglePlayPause'), toggleMute: op('toggleMute') },
  };
}

describe('key tables', () => {
  itHolds('any raw key event names a known key or none, and a typed digit is that digit', () =>
    fc.property(rawKey, fc.boolean(), (raw, inTextField) => {
      const name = keyNameOf(raw, { inTextField });
      if (name !== null) expect(NAMES).toContain(name);
      // The digit rule applies whatever code and keyCode say, so a contradictory event with key
      // "5" must still give digit5.
      if (raw.key !== undefined && /^[0-9]$/.test(raw.key)) expect(name).toBe(`digit${raw.key}`);
      if (raw.key === 'Backspace' && inTextField) expect(name).toBeNull();
    }),
  );

  itHolds('the player handles a press with at most one action, never a key-up, and digits as typed', () =>
    fc.property(keyEvent, fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }), (event, flags) => {
      const calls: string[] = [];
      const result = handlePlayerKeyEvent(recordingPlayer(flags, calls), event);
      // The bound is at most one, not exactly one: a press may be handled without any recorded
      // operation. An ignored press, however, must have done nothing, as checked below.
      expect(calls.length).toBeLessThanOrEqual(1);
      if (event.phase === 'up') expect(result).toBe('ignored');
      if (result === 'ignored') expect(calls).toEqual([]);
      if (event.phase !== 'up' && event.name?.startsWith('digit')) {
        // Cutting five characters off "digit7" leaves "7", so the expected record is "digit 7". A
        // repeat counts as a press here, whatever state the page flags describe.
        expect(calls).toEqual([`digit ${event.name.slice(5)}`]);
      }
      // Holding Back on a TV never leaves the page.
      if (flags[0] && event.phase === 'repeat' && (event.name === 'back' || event.name === 'exit')) {
        expect(calls).not.toContain('closePage');
      }
    }),
  );

  itHolds('Retry and the home page take only their own keys', () =>
    fc.property(
      keyEvent,
      fc.boolean(),
      fc.boolean(),
      fc.boolean(),
      fc.boolean(),
      (event, tv, list, drawer, searching) => {
        let retries = 0;
        // The retry counter rises while the argument of Promise.resolve is evaluated, before the
        // handler returns, so the test can read it without awaiting anything.
        const retry = handleRetryKeyEvent(
          {
            isAndroidTv: tv,
            list: { showChannelList: list },
            stream: { initializePlayer: () => Promise.resolve(void retries++) },
          },
          event,
        );
        expect(retry === 'handled').toBe(retries === 1);
        // This runs one way only: a key-up, a device that is not a TV or an open channel list
        // rules Retry out, but nothing here says which keys trigger it.
        if (event.phase === 'up' || !tv || list) expect(retry).toBe('ignored');
        const calls: string[] = [];
        // Both search nodes are this one stub, and a focus request on either is recorded as the
        // same call.
        const node = { hasFocus: false, requestFocus: () => calls.push('focus') } as unknown as FocusNode;
        const home: HomeKeyTarget = {
          isTV: () => tv,
          isSearching: searching,
          pageFrameKey: { isDrawerOpen: drawer, closeDrawer: () => calls.push('closeDrawer') },
          tvSearchFieldFocusNode: node,
          tvSearchToggleFocusNode: node,
          closeSearch: () => calls.push('closeSearch'),
          requestExit: () => Promise.resolve(void calls.push('exit')),
        };
        const result = handleGlobalKeyEvent(home, event);
        const back = event.name === 'back' || event.name === 'exit';
        // This one is exact in both directions: the home page handles Back and Exit presses on a
        // TV and nothing else. Drawer and search state may change which operation runs, but the
        // next check still demands exactly one.
        expect(result).toBe(tv && back && event.phase !== 'up' ? 'handled' : 'ignored');
        expect(calls.length).toBe(result === 'handled' ? 1 : 0);
      },
    ),
  );
});

describe('number entry', () => {
  itHolds('typed digits name the channel of that number, leading zeros allowed, or none', () =>
    fc.property(fc.oneof(fc.stringMatching(/^[0-9]{1,25}$/), text), fc.nat(60_000), (digits, count) => {
      const position = channelPositionForNumber(digits, count);
      // Random text can be empty or contain other characters, and neither names a channel.
      if (!/^[0-9]+$/.test(digits)) {
        expect(position).toBeNull();
        return;
      }
      // Up to 25 digits exceed what a number holds exactly, so the range is tested as BigInt and
      // converted only once it is known to fit. With 10 channels "007" gives 7 and position 6,
      // while "0" and "11" give null.
      const n = BigInt(digits);
      expect(position).toBe(n >= 1n && n <= BigInt(count) ? Number(n) - 1 : null);
    }),
  );
});

describe('number entry on the page', () => {
  // Fake timers replace Date as well, so the Date.now passed to the overlays moves in step with
  // their timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  itHolds('digits typed with pauses switch to the channels their groups name, and nothing else', () =>
    fc.property(
      fc.array(fc.tuple(fc.constantFrom(...'0123456789'), fc.constantFrom(0, 300, 1199, 1200, 1900, 2500)), {
        maxLength: 12,
      }),
      fc.nat(30),
      (typed, count) => {
        // URLs count from 1 like typed numbers, so number 3 finds position 2, which is u3.
        const order = Array.from({ length: count }, (_, i) => Channel.create({ url: `u${i + 1}` }));
        const switched: string[] = [];
        const page = new Controller();
        const overlays = new PlayerOverlays(page, {
          now: () => Date.now(),
          displayOrder: () => order,
          switchChannel: (c) => switched.push(c.url),
        });
        // The digits that stay together: each pause of the commit delay or more ends a number.
        const expected: string[] = [];
        let pending = '';
        // The model of a commit: a number out of range switches nothing, but its digits are
        // dropped all the same. With 30 channels, "1" and "2" typed without a pause expect u12;
        // with 10 channels they expect no switch.
        const commit = () => {
          const position = channelPositionForNumber(pending, count);
          if (pending !== '' && position !== null) expected.push(`u${position + 1}`);
          pending = '';
        };
        for (const [digit, pause] of typed) {
          // The pause passes before the digit is typed, so a due commit runs first and the digit
          // starts a new number. A pause of exactly the delay counts as due, since
          // advanceTimersByTime also fires timers that end on its last millisecond; hence the >=
          // in the model.
          vi.advanceTimersByTime(pause);
          if (pause >= NUMBER_COMMIT_DELAY_MS) commit();
          overlays.handleNumberInput(digit);
          // With no channels handleNumberInput returns before storing the digit, so the model must
          // not collect it either.
          if (count > 0) pending += digit;
        }
        // The last group has no digit after it, so the delay is run out once more to commit it in
        // both the overlays and the model.
        vi.advanceTimersByTime(NUMBER_COMMIT_DELAY_MS);
        commit();
        expect(switched).toEqual(expected);
        expect(overlays.numberInput).toBe('');
        page.dispose();
      },
    ),
  );
});
