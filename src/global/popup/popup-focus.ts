const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'audio[controls]',
  'video[controls]',
  'summary',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

function isTabStop(element: HTMLElement, root: HTMLElement): boolean {
  const tabindex = element.getAttribute('tabindex');
  if (tabindex !== null && Number(tabindex) < 0) {
    return false;
  }
  if (element.matches(':disabled') || element.closest('[inert], [hidden]')) {
    return false;
  }
  const view = element.ownerDocument.defaultView;
  if (!view || view.getComputedStyle(element).visibility === 'hidden') {
    return false;
  }
  // Closed panels of the kit are display:none or visibility:hidden somewhere above the control.
  for (let node: HTMLElement | null = element; node && node !== root; node = node.parentElement) {
    if (view.getComputedStyle(node).display === 'none') {
      return false;
    }
  }
  return true;
}

/** The elements inside `root` that Tab can reach, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => isTabStop(element, root));
}

/**
 * Where Tab (or Shift+Tab when `backwards`) moves focus from `active` without ever leaving `root`:
 * the next stop in document order, wrapping round at either end. From an element that is no stop
 * itself (the panel, a clicked text) it goes to the first stop after or before it. Undefined when
 * `root` holds no stop at all.
 */
export function nextTabStop(root: HTMLElement, active: Element | null, backwards: boolean): HTMLElement | undefined {
  const stops = tabStops(root);
  if (stops.length === 0) {
    return undefined;
  }
  const index = active ? stops.indexOf(active as HTMLElement) : -1;
  if (index >= 0) {
    return stops[(index + (backwards ? stops.length - 1 : 1)) % stops.length];
  }
  if (active && root.contains(active)) {
    const after = (stop: HTMLElement) => Boolean(active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING);
    const before = (stop: HTMLElement) =>
      Boolean(active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING) && !stop.contains(active);
    const found = backwards ? stops.filter(before).at(-1) : stops.find(after);
    if (found) {
      return found;
    }
  }
  return backwards ? stops[stops.length - 1] : stops[0];
}

/**
 * Whether focus should go back to the opener once a popup has gone: only while nothing else took
 * it meanwhile, that is while it is still inside the popup or has fallen back to the body.
 */
export function mayRestoreFocus(popup: Element, active: Element | null): boolean {
  const body = popup.ownerDocument.body;
  return !active || active === body || active === popup.ownerDocument.documentElement || popup.contains(active);
}
