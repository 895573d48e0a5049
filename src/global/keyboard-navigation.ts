const KEYBOARD_CLASS = 'keyboard-navigation';

const installed = new WeakSet<Document>();

/**
 * Marks the page root with "keyboard-navigation" from a Tab press until the next pointer press
 * (mouse, touch or pen), so that focus hints show to keyboard users only. Both listeners run in
 * the capture phase: a handler that stops the event cannot keep the mark from following the
 * user. Calling it again for the same document changes nothing.
 */
export function initKeyboardNavigation(doc: Document = document): void {
  if (installed.has(doc)) {
    return;
  }
  installed.add(doc);
  doc.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        doc.documentElement.classList.add(KEYBOARD_CLASS);
      }
    },
    { capture: true },
  );
  doc.addEventListener('pointerdown', () => doc.documentElement.classList.remove(KEYBOARD_CLASS), {
    capture: true,
  });
}
