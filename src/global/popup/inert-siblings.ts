/** An element that a popup made inert, and whether the popup also hid it from assistive technology. */
export interface InertMark {
  readonly element: Element;
  readonly addedAriaHidden: boolean;
}

/** Marks an element that popups never make inert. */
export const STAYS_LIVE = 'data-stays-live';

/**
 * Makes inert every element that is not on the path from `element` up to the page body, so that
 * only `element` and what it contains can take input. Elements that are inert already are left
 * alone and not returned: whoever marked them keeps them marked when the popup lets go.
 */
export function makeSiblingsInert(element: Element): InertMark[] {
  const body = element.ownerDocument.body;
  const marks: InertMark[] = [];
  let current: Element = element;
  while (current.parentElement && current !== body) {
    const parent: Element = current.parentElement;
    for (const sibling of Array.from(parent.children)) {
      // The toast stack stays live: a notice raised while a popup is open must still be heard.
      if (sibling === current || sibling.hasAttribute('inert') || sibling.hasAttribute(STAYS_LIVE)) {
        continue;
      }
      sibling.setAttribute('inert', '');
      // Icons and decorations carry aria-hidden of their own; releasing must not strip it from them.
      const addedAriaHidden = !sibling.hasAttribute('aria-hidden');
      if (addedAriaHidden) {
        sibling.setAttribute('aria-hidden', 'true');
      }
      marks.push({ element: sibling, addedAriaHidden });
    }
    current = parent;
  }
  return marks;
}

/** Clears the marks that `makeSiblingsInert` set, and only those. */
export function releaseInert(marks: readonly InertMark[]): void {
  for (const mark of marks) {
    mark.element.removeAttribute('inert');
    if (mark.addedAriaHidden) {
      mark.element.removeAttribute('aria-hidden');
    }
  }
}
