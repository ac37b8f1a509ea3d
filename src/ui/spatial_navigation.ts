// Arrow-key focus movement by geometry: from the focused element to the nearest focusable element
// in the arrow's screen direction, among the focusable elements of one container (the top layer).
import { focusNodeOf } from './focus_node';
import type { Direction } from './keys';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, summary, iframe, [tabindex], [contenteditable]:not([contenteditable="false"])';

// Moving left or right should stay in the row; moving up or down may drift sideways more easily.
const ORTHOGONAL_WEIGHT: Record<Direction, number> = { left: 30, right: 30, up: 2, down: 2 };
const EDGE_TOLERANCE = 1;

/** Reachable by the arrows: tabindex ≥ 0, enabled, not inert, shown, and not switched off by its node. */
export function isFocusCandidate(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if (element.matches(':disabled') || element.closest('[inert]')) return false;
  if (focusNodeOf(element)?.canRequestFocus === false) return false;
  if (typeof element.checkVisibility === 'function') {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
  } else if (element.getClientRects().length === 0) {
    return false;
  }
  return true;
}

/** The arrow-reachable elements inside `container`, in document order. */
export function focusCandidates(container: Element): HTMLElement[] {
  return [...container.querySelectorAll(FOCUSABLE)].filter(isFocusCandidate);
}

function intervalGap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, b0 - a1, a0 - b1);
}

function isBeyond(origin: Rect, rect: Rect, direction: Direction): boolean {
  switch (direction) {
    case 'right':
      return rect.left >= origin.right - EDGE_TOLERANCE;
    case 'left':
      return rect.right <= origin.left + EDGE_TOLERANCE;
    case 'down':
      return rect.top >= origin.bottom - EDGE_TOLERANCE;
    case 'up':
      return rect.bottom <= origin.top + EDGE_TOLERANCE;
  }
}

// Overlapping the origin, but reaching further in the direction and sharing its row or column.
function isPartlyBeyond(origin: Rect, rect: Rect, direction: Direction): boolean {
  const horizontal = direction === 'left' || direction === 'right';
  const shares = horizontal
    ? intervalGap(origin.top, origin.bottom, rect.top, rect.bottom) === 0
    : intervalGap(origin.left, origin.right, rect.left, rect.right) === 0;
  if (!shares) return false;
  const oc = horizontal ? (origin.left + origin.right) / 2 : (origin.top + origin.bottom) / 2;
  const rc = horizontal ? (rect.left + rect.right) / 2 : (rect.top + rect.bottom) / 2;
  switch (direction) {
    case 'right':
      return rect.right > origin.right + EDGE_TOLERANCE && rc > oc;
    case 'left':
      return rect.left < origin.left - EDGE_TOLERANCE && rc < oc;
    case 'down':
      return rect.bottom > origin.bottom + EDGE_TOLERANCE && rc > oc;
    case 'up':
      return rect.top < origin.top - EDGE_TOLERANCE && rc < oc;
  }
}

function score(origin: Rect, rect: Rect, direction: Direction): [number, number] {
  const horizontal = direction === 'left' || direction === 'right';
  const primary = horizontal
    ? intervalGap(origin.left, origin.right, rect.left, rect.right)
    : intervalGap(origin.top, origin.bottom, rect.top, rect.bottom);
  const orthogonal = horizontal
    ? intervalGap(origin.top, origin.bottom, rect.top, rect.bottom)
    : intervalGap(origin.left, origin.right, rect.left, rect.right);
  const centreDelta = horizontal
    ? Math.abs((origin.top + origin.bottom) / 2 - (rect.top + rect.bottom) / 2)
    : Math.abs((origin.left + origin.right) / 2 - (rect.left + rect.right) / 2);
  return [Math.hypot(primary, orthogonal) + ORTHOGONAL_WEIGHT[direction] * orthogonal, centreDelta];
}

/** The best candidate in `direction` from `origin`; on a tie the earlier one in the list. */
export function pickInDirection<T>(
  origin: Rect,
  candidates: readonly { rect: Rect; item: T }[],
  direction: Direction,
): T | null {
  const sized = candidates.filter(({ rect }) => rect.right > rect.left && rect.bottom > rect.top);
  let tier = sized.filter(({ rect }) => isBeyond(origin, rect, direction));
  if (tier.length === 0) tier = sized.filter(({ rect }) => isPartlyBeyond(origin, rect, direction));
  let best: { item: T; s: [number, number] } | null = null;
  for (const { rect, item } of tier) {
    const s = score(origin, rect, direction);
    if (!best || s[0] < best.s[0] || (s[0] === best.s[0] && s[1] < best.s[1])) best = { item, s };
  }
  return best?.item ?? null;
}

/**
 * Where an arrow press leads inside `container`. From nothing, from outside the container, or from
 * an element that holds candidates itself (a focused page root), it leads to the first candidate.
 */
export function findNextFocus(
  from: Element | null,
  direction: Direction,
  container: Element,
): HTMLElement | null {
  const candidates = focusCandidates(container);
  if (
    !from ||
    !from.isConnected ||
    from === container ||
    !container.contains(from) ||
    candidates.some((c) => c !== from && from.contains(c))
  ) {
    return candidates[0] ?? null;
  }
  const origin = from.getBoundingClientRect();
  return pickInDirection(
    origin,
    candidates.filter((c) => c !== from).map((c) => ({ rect: c.getBoundingClientRect(), item: c })),
    direction,
  );
}

/** Focuses an element and scrolls it into view the least it takes. */
export function focusAndReveal(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) return false;
  element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

/** Moves focus one step in `direction` inside `container`; the element moved to, or null. */
export function moveFocus(
  direction: Direction,
  container: Element,
  from: Element | null = document.activeElement,
) {
  const next = findNextFocus(from, direction, container);
  return next && focusAndReveal(next) ? next : null;
}
