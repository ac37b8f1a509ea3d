// The live player on the real platform (web adapters, the test backend from
// window.__VELMORA_CONFIG__): an opener page whose button pushes PlayerScreen for the channel at
// `?channel=<index>` of the catalog. `?device=tv|phone` is read by the device bridge.
import { useEffect, useState } from 'react';
import '../../src/app/fonts.css';
import { HarnessRoot, startHarness } from './harness_app';
import type { Channel } from '../../src/models/channel';
import { enginePlayers, liveEngineCount } from '../../src/platform/video_engine/video_engine_web';
import { PlayerScreen } from '../../src/screens/player_screen/player_screen';
import { DatabaseService } from '../../src/services/database_service';
import { NavigatorState, useNavigator } from '../../src/ui';

const channelIndex = Number(new URLSearchParams(location.search).get('channel') ?? '0');

function Opener() {
  const navigator = useNavigator();
  const [channels, setChannels] = useState<Channel[]>([]);
  useEffect(() => new DatabaseService().getChannels().subscribe((list) => setChannels(list)), []);
  const channel = channels[channelIndex];
  return (
    <main className="opener">
      <button
        id="open-player"
        type="button"
        disabled={!channel}
        onClick={() => {
          if (channel) void navigator.push(<PlayerScreen channel={channel} />, { name: 'player' });
        }}
      >
        {channel ? channel.name : '…'}
      </button>
    </main>
  );
}

const navigator = new NavigatorState(<Opener />, { name: 'opener' });

// What the catalog has delivered to this page so far, so a test knows the player will find it.
const catalog = { channels: -1, tvBanners: -1 };
function followCatalog(): void {
  const service = new DatabaseService();
  service.getChannels().subscribe((list) => (catalog.channels = list.length));
  service.getBanners(true).subscribe(
    (list) => (catalog.tvBanners = list.length),
    () => {},
  );
}

// The addresses whose picture came into the page, in order (a repeat of the last one is not
// counted), so tests tell which channels were played apart from the ones only opened in standby.
const shown: string[] = [];
new MutationObserver(() => {
  for (const player of enginePlayers()) {
    if (player.inPage && !player.standby && shown.at(-1) !== player.url) shown.push(player.url);
  }
}).observe(document.documentElement, { childList: true, subtree: true });

const harness = {
  navigator,
  shown,
  liveEngineCount,
  enginePlayers,
  videoCount: () => document.querySelectorAll('video').length,
  catalog,
  started: false,
};

// Browser tests and benchmarks read the page's state through this global.
declare global {
  interface Window {
    velmoraPlayer: typeof harness;
  }
}
window.velmoraPlayer = harness;

startHarness(<HarnessRoot navigator={navigator} />, {
  afterMount: () => {
    followCatalog();
    harness.started = true;
  },
});
