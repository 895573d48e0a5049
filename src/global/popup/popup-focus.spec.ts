/*
 * Checks the rules by which a popup keeps the Tab key inside itself and decides whether to give
 * focus back. Every test fills a fresh root attached to the document, then asks which elements are
 * stops, where Tab goes from a given element, or whether focus may be restored.
 */
import { mayRestoreFocus, nextTabStop, tabStops } from './popup-focus';

describe('popup focus', () => {
  let root: HTMLElement;

  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
  });

  afterEach(() => root.remove());

  describe('tabStops', () => {
    it.each([
      { markup: '<button>b</button>', stop: true },
      { markup: '<a href="/x">a</a>', stop: true },
      { markup: '<a>no href</a>', stop: false },
      { markup: '<input>', stop: true },
      { markup: '<input type="hidden">', stop: false },
      { markup: '<button disabled>b</button>', stop: false },
      { markup: '<fieldset disabled><input></fieldset>', stop: false },
      { markup: '<div tabindex="0">d</div>', stop: true },
      { markup: '<button tabindex="-1">b</button>', stop: false },
      { markup: '<div contenteditable="true">d</div>', stop: true },
      { markup: '<div style="display: none"><button>b</button></div>', stop: false },
      { markup: '<button style="visibility: hidden">b</button>', stop: false },
      { markup: '<div hidden><button>b</button></div>', stop: false },
      { markup: '<div inert><button>b</button></div>', stop: false },
    ])('counts $markup as a stop: $stop', ({ markup, stop }) => {
      root.innerHTML = markup;

      // Only the presence of a stop is compared, so each markup holds at most one candidate.
      expect(tabStops(root).length > 0).toBe(stop);
    });
  });

  describe('nextTabStop', () => {
    beforeEach(() => {
      // The paragraph and the group are not stops themselves; they serve as starting points that
      // lie between or around the stops.
      root.innerHTML = `
        <button class="one">1</button>
        <p class="text" tabindex="-1">text</p>
        <button class="two">2</button>
        <div class="group"><button class="three">3</button></div>
      `;
    });

    const q = (selector: string) => root.querySelector(selector) as HTMLElement;

    // Past the last stop the search wraps: '.three' leads forwards to '.one'. From the group,
    // forwards enters it at '.three', while backwards skips its content and lands on '.two'.
    it.each([
      { from: '.one', backwards: false, to: '.two' },
      { from: '.three', backwards: false, to: '.one' },
      { from: '.one', backwards: true, to: '.three' },
      { from: '.text', backwards: false, to: '.two' },
      { from: '.text', backwards: true, to: '.one' },
      { from: '.group', backwards: false, to: '.three' },
      { from: '.group', backwards: true, to: '.two' },
    ])('goes from $from to $to (backwards: $backwards)', ({ from, backwards, to }) => {
      expect(nextTabStop(root, q(from), backwards)).toBe(q(to));
    });

    it.each([
      { backwards: false, to: '.one' },
      { backwards: true, to: '.three' },
    ])('enters at an end from the root itself or from outside it (backwards: $backwards)', ({ backwards, to }) => {
      expect(nextTabStop(root, root, backwards)).toBe(q(to));
      expect(nextTabStop(root, document.body, backwards)).toBe(q(to));
    });

    it('finds nothing in a root without stops', () => {
      root.innerHTML = '<p>only text</p>';

      expect(nextTabStop(root, root, false)).toBeUndefined();
    });
  });

  describe('mayRestoreFocus', () => {
    // The active element is given as a function because this table is built before the root and
    // the outside input exist; each is looked up once the test has created them.
    it.each([
      { where: 'inside the popup', active: () => root.querySelector('button'), restore: true },
      { where: 'on the body', active: () => document.body, restore: true },
      { where: 'nowhere', active: () => null, restore: true },
      { where: 'on another element', active: () => document.querySelector('.elsewhere'), restore: false },
    ])('gives focus back when it is $where: $restore', ({ active, restore }) => {
      root.innerHTML = '<button>b</button>';
      const elsewhere = document.createElement('input');
      elsewhere.className = 'elsewhere';
      // Placed beside the root, so removing the root in `afterEach` does not take it along and the
      // test removes it itself.
      document.body.appendChild(elsewhere);

      expect(mayRestoreFocus(root, active())).toBe(restore);
      elsewhere.remove();
    });
  });
});
