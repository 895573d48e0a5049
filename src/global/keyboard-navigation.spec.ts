/*
 * Dispatches key and pointer events and reads the class on the page root after each. The listeners
 * are installed once on the shared document and stay there for all tests, so the class is removed
 * after each test to keep a mark from leaking into the next one.
 */
import { initKeyboardNavigation } from './keyboard-navigation';

describe('initKeyboardNavigation', () => {
  const root = document.documentElement;

  beforeAll(() => initKeyboardNavigation());

  afterEach(() => root.classList.remove('keyboard-navigation'));

  function press(key: string, target: Element = document.body): void {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }

  it.each([
    { key: 'Tab', marked: true },
    { key: 'Enter', marked: false },
    { key: 'ArrowDown', marked: false },
    { key: 't', marked: false },
  ])('marks the page root on $key: $marked', ({ key, marked }) => {
    press(key);

    expect(root.classList.contains('keyboard-navigation')).toBe(marked);
  });

  it.each(['mouse', 'touch', 'pen'])('drops the mark on the next %s press', (pointerType) => {
    // Without this mark first, the check for a missing class would pass even if the pointer press
    // did nothing.
    press('Tab');
    const pointer = new Event('pointerdown', { bubbles: true });
    Object.defineProperty(pointer, 'pointerType', { value: pointerType });

    document.body.dispatchEvent(pointer);

    expect(root.classList.contains('keyboard-navigation')).toBe(false);
  });

  it('follows the keys and pointer presses that page handlers stop', () => {
    const button = document.createElement('button');
    // This handler runs at the button, after the capture listeners on the document have already
    // seen the event. Listeners in the bubble phase would miss it.
    button.addEventListener('keydown', (event) => event.stopPropagation());
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    document.body.appendChild(button);

    press('Tab', button);
    expect(root.classList.contains('keyboard-navigation')).toBe(true);

    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(root.classList.contains('keyboard-navigation')).toBe(false);
    button.remove();
  });

  it('installs its listeners once however often it is called', () => {
    // The spy starts after beforeAll has installed the listeners, so it sees just the calls made
    // by the repeated initialisation.
    const spy = vi.spyOn(document, 'addEventListener');

    initKeyboardNavigation();

    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
