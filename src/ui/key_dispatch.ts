// Key events after the page's own listeners: the focus nodes from the focused element up through its
// ancestors, then, for what nobody handled, the default handling (arrows move focus, Select/Enter
// activate, Back asks the navigator to go back).
import { focusNodeOf } from './focus_node';
import {
  arrowDirection,
  isActivateKey,
  isBackKey,
  isTextEntryElement,
  toUiKeyEvent,
  type UiKeyEvent,
} from './keys';
import { focusCandidates, isFocusCandidate, moveFocus } from './spatial_navigation';

/** Set by the navigator on the layer that takes input (the top page, dialog, sheet or drawer). */
export const TOP_LAYER_ATTRIBUTE = 'data-ui-layer-top';

/** The container that takes input now: the top layer of the navigator, else the whole body. */
export function currentTopLayer(): Element {
  const layers = document.querySelectorAll(`[${TOP_LAYER_ATTRIBUTE}]`);
  return layers[layers.length - 1] ?? document.body;
}

let backTargets: (() => void)[] = [];

/** Where unhandled Back keys go (the navigator's back request); the latest registration wins. */
export function setBackRequestTarget(target: () => void): () => void {
  backTargets = [...backTargets, target];
  return () => {
    backTargets = backTargets.filter((t) => t !== target);
  };
}

/**
 * Runs the focus nodes' handlers from `start` up through its ancestors; true when one handled the
 * event. Exposed for events that do not come from the DOM (forwarded remote keys).
 */
export function dispatchToFocusNodes(event: UiKeyEvent, start: Element | null): boolean {
  for (let element = start; element; element = element.parentElement) {
    const node = focusNodeOf(element);
    if (node && node.handleKeyEvent(event) === 'handled') return true;
  }
  return false;
}

function keepsArrow(element: Element, horizontal: boolean): boolean {
  if (element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLTextAreaElement) return true;
  return horizontal && isTextEntryElement(element);
}

function keepsActivation(element: Element): boolean {
  return isTextEntryElement(element) || element instanceof HTMLSelectElement;
}

/** What happens to a key-down or key-repeat that no handler took; true when it did something. */
function defaultHandling(event: UiKeyEvent, layer: Element, focused: Element | null): boolean {
  const direction = arrowDirection(event);
  if (direction) {
    if (focused && keepsArrow(focused, direction === 'left' || direction === 'right')) return false;
    if (moveFocus(direction, layer, focused)) return true;
    // At an edge with focus on a control, the arrow still belongs to focus movement, not scrolling.
    return !!focused && isFocusCandidate(focused) && focusCandidates(layer).length > 0;
  }
  if (isActivateKey(event)) {
    if (!(focused instanceof HTMLElement) || keepsActivation(focused)) return false;
    // Our own click replaces the browser's, so a button fires once whatever key was used.
    focused.click();
    return true;
  }
  if (isBackKey(event)) {
    const target = backTargets[backTargets.length - 1];
    if (!target) return false;
    target();
    return true;
  }
  return false;
}

function onKey(domEvent: KeyboardEvent): void {
  if (domEvent.defaultPrevented || domEvent.isComposing || domEvent.keyCode === 229) return;
  const layer = currentTopLayer();
  const active = document.activeElement;
  const focused =
    active && active !== document.body && layer.contains(active) && active !== layer ? active : null;
  const event: UiKeyEvent = { ...toUiKeyEvent(domEvent), target: focused ?? layer };
  if (dispatchToFocusNodes(event, focused ?? layer)) {
    domEvent.preventDefault();
    return;
  }
  if (event.phase === 'up') return;
  if (defaultHandling(event, layer, focused)) domEvent.preventDefault();
}

let installed = 0;

/** Installs the key dispatch on the window; returns the function that removes it. Counted. */
export function installDefaultKeyHandling(): () => void {
  if (installed++ === 0) {
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKey);
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    if (--installed === 0) {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKey);
    }
  };
}
