/*
 * Translates the Capacitor Network plugin's status into lists of connection kinds, for one-off
 * checks and change events alike. Both go through the same mapping, so a reading here holds
 * exactly one kind.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

export function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // Tested before the link type, so a disconnected status reads as `none` whatever type it
  // carries.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // Connected over a link the plugin does not name (ethernet on a TV box, a VPN).
      return ['other'];
  }
}

export class NativeConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return connectionKinds(await this.plugin.getStatus());
  }

  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!removed) listener(connectionKinds(status));
    });
    return () => {
      // Removal must wait for the plugin's handle, so this flag silences events arriving in
      // between.
      removed = true;
      void handle.then((h) => h.remove()).catch(() => {});
    };
  }
}
