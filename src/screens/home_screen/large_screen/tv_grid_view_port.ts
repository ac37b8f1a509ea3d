// The large-screen grid as the remote-control handlers see it: where tile i sits in the channel
// list, how to scroll it into place, and how to focus a tile that the virtual grid has not built.
// Geometry comes from the grid's own metrics, so a tile far from the built rows needs no element.
import { focusTvChannelTile } from '../home_channel_area';
import { LARGE_SCREEN_COLUMNS, fullGridMetrics, tileSize } from '../home_channel_layout';
import type { HomeScreenState } from '../home_screen_state';
import { alignedScrollOffset, type TvGridScroll, type TvGridViewPort } from './tv_navigation';

const METRICS = fullGridMetrics('large', LARGE_SCREEN_COLUMNS);

export class TvGridDomViewPort implements TvGridViewPort {
  constructor(private readonly state: HomeScreenState) {}

  focusTile(index: number): boolean {
    const node = this.state.tvChannelFocusNodes[index];
    if (!node?.canRequestFocus) return false;
    // The handlers scroll the tile into place themselves, on their own curve.
    if (node.element?.isConnected) return node.requestFocus({ scroll: false });
    // The grid builds the row first; focus stays where it is until then.
    return focusTvChannelTile(this.state, index);
  }

  ensureTileVisible(index: number, scroll: TvGridScroll): void {
    const list = this.state.scrollController.element;
    const area = list?.querySelector<HTMLElement>('[data-channel-area]');
    if (!list?.isConnected || !area) return;
    const areaTop = area.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const side = tileSize(area.clientWidth, METRICS);
    const row = Math.floor(index / LARGE_SCREEN_COLUMNS);
    const top = areaTop + METRICS.top + row * (side + METRICS.gap);
    const max = list.scrollHeight - list.clientHeight;
    const offset = alignedScrollOffset(top, side, list.clientHeight, max, scroll.alignment);
    // The list's own animation runs on the same ease-out cubic curve, and a jump cancels it.
    if (Math.abs(offset - list.scrollTop) >= 1)
      this.state.scrollController.animateTo(offset, scroll.durationMs);
  }
}
