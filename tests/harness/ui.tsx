// A small app on the UI toolkit for the browser tests: a grid of tiles, a pushed page, dialogs,
// a drawer, a sheet and message bars. `?dir=rtl` lays it out right to left.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  DialogSurface,
  Navigator,
  NavigatorState,
  UiRoot,
  useFocusNode,
  useLayer,
  type OverlayOptions,
  type UiKeyEvent,
} from '../../src/ui';

export interface UiHarness {
  navigator: NavigatorState;
  /** Clicks per element id. */
  clicks: Record<string, number>;
  /** Results of closed layers and handled keys, in order. */
  log: string[];
}

/**
 * Home reads harness, yet can be named here: the element is only a description, and Home runs at
 * render, after this assignment.
 */
const harness: UiHarness = {
  navigator: new NavigatorState(<Home />, { name: 'home' }),
  clicks: {},
  log: [],
};

declare global {
  interface Window {
    uiHarness: UiHarness;
  }
}
window.uiHarness = harness;

/**
 * A missing id counts as 0, so the first click stores 1. The object is plain and changing it
 * renders nothing; tests read it through the global.
 */
function count(id: string) {
  harness.clicks[id] = (harness.clicks[id] ?? 0) + 1;
}

function Tile({ index }: { index: number }) {
  const id = `tile-${index}`;
  return (
    <button id={id} onClick={() => count(id)}>
      {index}
    </button>
  );
}

// Takes Right for itself (as a screen's grid handler would) and leaves every other key alone.
function TrapTile() {
  const node = useFocusNode({
    label: 'trap',
    // 'handled' keeps Right from moving focus on, while 'ignored' leaves the key to the toolkit.
    // The release is ignored too, so one press and release logs a single trap:right.
    onKeyEvent: (event: UiKeyEvent) => {
      if (event.name !== 'arrowRight' || event.phase === 'up') return 'ignored';
      harness.log.push('trap:right');
      return 'handled';
    },
  });
  return (
    <button id="trap" {...node.props} onClick={() => count('trap')}>
      trap
    </button>
  );
}

/**
 * The value given to close becomes the result of showDialog, so Yes in the dialog named fixed logs
 * fixed:true.
 */
function ConfirmDialog({ title }: { title: string }) {
  const layer = useLayer<boolean>();
  return (
    <DialogSurface>
      <p>{title}</p>
      <button id="no" onClick={() => layer.close(false)}>
        No
      </button>
      <button id="yes" onClick={() => layer.close(true)}>
        Yes
      </button>
    </DialogSurface>
  );
}

/**
 * Its close button ends the push with 'done', which Home logs as page:done.
 */
function DetailPage() {
  const layer = useLayer<string>();
  return (
    <div id="detail">
      <button id="detail-first">first</button>
      <button id="detail-close" onClick={() => layer.close('done')}>
        close
      </button>
    </div>
  );
}

/**
 * The button ids come from the panel's own, such as drawer-a and sheet-b, so both panels can be
 * told apart.
 */
function Panel({ id }: { id: string }) {
  return (
    <div id={id} style={{ padding: 16 }}>
      <button id={`${id}-a`}>a</button>
      <button id={`${id}-b`}>b</button>
    </div>
  );
}

/**
 * The entry is written only once the promise settles, so the log follows the order in which layers
 * close, not the order in which they open. String() also turns a missing result into text.
 */
async function logResult(name: string, result: Promise<unknown>) {
  harness.log.push(`${name}:${String(await result)}`);
}

/**
 * The name serves as title, label and log prefix. Options are spread last, so a label given there
 * would win over the name.
 */
function openDialog(name: string, options: OverlayOptions) {
  void logResult(
    name,
    harness.navigator.showDialog(<ConfirmDialog title={name} />, { label: name, ...options }),
  );
}

function Home() {
  const nav = harness.navigator;
  return (
    <div id="home">
      <div className="grid">
        {[0, 1, 2, 3, 4].map((i) => (
          <Tile key={i} index={i} />
        ))}
        <TrapTile />
      </div>
      <div className="bar">
        <button
          id="open-page"
          onClick={() => void logResult('page', nav.push(<DetailPage />, { name: 'detail' }))}
        >
          page
        </button>
        <button id="open-dialog" onClick={() => openDialog('dialog', {})}>
          dialog
        </button>
        <button id="open-fixed" onClick={() => openDialog('fixed', { barrierDismissible: false })}>
          fixed
        </button>
        <button
          id="open-sticky"
          onClick={() => openDialog('sticky', { ignoreBack: true, barrierDismissible: false })}
        >
          sticky
        </button>
        <button
          id="open-drawer"
          onClick={() => void logResult('drawer', nav.openDrawer(<Panel id="drawer" />))}
        >
          drawer
        </button>
        <button
          id="open-sheet"
          onClick={() => void logResult('sheet', nav.showBottomSheet(<Panel id="sheet" />))}
        >
          sheet
        </button>
        <button
          id="message"
          onClick={() => {
            // Counting comes first because the text below reads the new count: the first click
            // shows message 1, the second message 2.
            count('message');
            nav.showMessageBar(`message ${harness.clicks.message}`);
          }}
        >
          message
        </button>
        <input id="field" aria-label="field" />
      </div>
    </div>
  );
}

/**
 * The host page must hold an element with the id root, since the assertion does no check at run
 * time.
 */
const root = document.getElementById('root')!;
// Set before the first render, so focus and layout start in the right direction. A value other
// than rtl, or none, gives ltr.
root.dir = new URLSearchParams(location.search).get('dir') === 'rtl' ? 'rtl' : 'ltr';
createRoot(root).render(
  <StrictMode>
    <UiRoot>
      <Navigator navigator={harness.navigator} />
    </UiRoot>
  </StrictMode>,
);
