/*
 * Checks how the browser's online flag and link type become connection kinds, with plain event
 * targets in place of the window and the connection. A table covers direct checks; the second test
 * covers events that are delivered late.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './connectivity';
import { webConnectivity } from './connectivity_web';

function environment(onLine: boolean, type?: string) {
  const window = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  const navigator = { onLine, connection } as unknown as Navigator & { connection: typeof connection };
  return { env: { navigator, window }, window, connection, navigator };
}

describe('web connectivity', () => {
  // The flag outranks the link: online with type 'none' still reads as `other`, and offline with
  // 'wifi' reads as `none`.
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, undefined, ['other']],
    [true, 'none', ['other']],
    [false, 'wifi', ['none']],
  ] as const)('online %s with link %s reads %j', async (onLine, type, expected) => {
    const { env } = environment(onLine, type);
    expect(await webConnectivity(env).checkConnectivity()).toEqual(expected);
  });

  it('reports each event as what it says, even when the flag has moved on by the time it runs', () => {
    const { env, window, connection, navigator } = environment(true, 'wifi');
    const heard: ConnectionKind[][] = [];
    const stop = webConnectivity(env).onConnectivityChanged((kinds) => heard.push(kinds));
    // A quick return and loss: both events are delivered after the flag is already false again.
    Object.defineProperty(navigator, 'onLine', { value: false });
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    // 'online' reads only the link, giving wifi despite the false flag; 'offline' is fixed at
    // none; 'change' rereads the flag and gives none.
    expect(heard).toEqual([['wifi'], ['none'], ['none']]);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveLength(3);
  });
});
