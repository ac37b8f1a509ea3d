// Live channels and films in one page stack on the real platform (web adapters, the test backend
// from window.__VELMORA_CONFIG__), for the soak benchmark: `openChannel(i)` pushes PlayerScreen
// for the catalog's channel i, `openFilm(json)` the detail page of a film, from which keys start
// the film player. Every media element the page makes is kept (weakly), so the benchmark can tell
// whether one still plays after its page has closed.
import '../../src/app/fonts.css';
import { HarnessRoot, startHarness } from './harness_app';
import type { Channel } from '../../src/models/channel';
import { Film } from '../../src/models/film';
import { enginePlayers, liveEngineCount } from '../../src/platform/video_engine/video_engine_web';
import { MovieDetailPage } from '../../src/screens/movie_detail_page/movie_detail_page';
import { PlayerScreen } from '../../src/screens/player_screen/player_screen';
import { DatabaseService } from '../../src/services/database_service';
import { NavigatorState } from '../../src/ui';

const media: WeakRef<HTMLMediaElement>[] = [];
const createElement = Document.prototype.createElement;
Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
  const element = createElement.apply(this, args);
  if (element instanceof HTMLMediaElement) media.push(new WeakRef(element));
  return element;
} as Document['createElement'];

const navigator = new NavigatorState(<main className="opener" />, { name: 'opener' });

let channels: Channel[] = [];
function followCatalog(): void {
  new DatabaseService().getChannels().subscribe((list) => (channels = list));
}

const harness = {
  started: false,
  channels: () => channels.length,
  pages: () => navigator.pages.map((p) => p.name),
  openChannel(index: number): boolean {
    const channel = channels[index];
    if (!channel) return false;
    void navigator.push(<PlayerScreen channel={channel} />, { name: 'player' });
    return true;
  },
  openFilm(json: Record<string, unknown>): void {
    void navigator.push(<MovieDetailPage film={Film.fromJson(json)} isTv={false} />, { name: 'detail' });
  },
  liveEngineCount,
  enginePlayers,
  videoCount: () => document.querySelectorAll('video').length,
  /** Media elements still alive: whether each plays, makes sound, and sits in the page. */
  mediaElements: () =>
    media.flatMap((ref) => {
      const element = ref.deref();
      if (!element) return [];
      const playing = !element.paused && !element.ended;
      return [
        {
          playing,
          audible: playing && !element.muted && element.volume > 0,
          inPage: element.isConnected,
          src: element.currentSrc,
        },
      ];
    }),
};

declare global {
  interface Window {
    velmoraSoak: typeof harness;
  }
}
window.velmoraSoak = harness;
// The zapping benchmarks' helpers read the live player's state under this name.
(window as unknown as { velmoraPlayer: typeof harness }).velmoraPlayer = harness;

startHarness(<HarnessRoot navigator={navigator} />, {
  afterMount: () => {
    followCatalog();
    harness.started = true;
  },
});
