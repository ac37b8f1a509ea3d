// What each part of the player page (stream, overlays, channel list, advertising) takes from the
// page's controller: redraws, guarded late callbacks, and clean-up when the page goes.
import type { Controller } from '../../ui/controller';

export type PagePartHost = Pick<Controller, 'notify' | 'guard' | 'addDisposer'>;
