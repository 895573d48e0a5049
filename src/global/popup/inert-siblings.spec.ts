/*
 * Builds a small page around a popup, marks everything beside the popup's path to the body, and
 * checks both the marks and their release. The page includes an element that is already inert and
 * an icon with its own `aria-hidden`, the two states that a release must leave alone.
 */
import { makeSiblingsInert, releaseInert } from './inert-siblings';

describe('makeSiblingsInert', () => {
  let page: HTMLElement;

  beforeEach(() => {
    page = document.createElement('div');
    page.innerHTML = `
      <header class="header"></header>
      <aside class="marked-by-app" inert></aside>
      <main class="main">
        <app-icon class="icon" aria-hidden="true"></app-icon>
        <section class="popup"><button class="inside"></button></section>
        <p class="text"></p>
      </main>
    `;
    document.body.appendChild(page);
  });

  afterEach(() => page.remove());

  const q = (selector: string) => page.querySelector(selector) as HTMLElement;

  it('marks everything off the path to the body, and neither the path nor what lies inside the popup', () => {
    const marks = makeSiblingsInert(q('.popup'));

    // The walk goes outwards, so the popup's own siblings come before the header one level up. The
    // aside is missing because it was inert already.
    expect(marks.map((mark) => mark.element)).toEqual([q('.icon'), q('.text'), q('.header')]);
    for (const selector of ['.header', '.icon', '.text']) {
      expect(q(selector).hasAttribute('inert'), selector).toBe(true);
      expect(q(selector).getAttribute('aria-hidden'), selector).toBe('true');
    }
    for (const selector of ['.main', '.popup', '.inside']) {
      expect(q(selector).hasAttribute('inert'), selector).toBe(false);
      expect(q(selector).hasAttribute('aria-hidden'), selector).toBe(false);
    }
  });

  it("releases only its own marks, leaving the app's inert element and an icon's aria-hidden in place", () => {
    releaseInert(makeSiblingsInert(q('.popup')));

    expect(page.querySelectorAll('[inert]')).toHaveLength(1);
    expect(q('.marked-by-app').hasAttribute('inert')).toBe(true);
    // The icon's mark records that `aria-hidden` was not added by the popup, so the release
    // removes only `inert` from it.
    expect(q('.icon').getAttribute('aria-hidden')).toBe('true');
    expect(q('.header').hasAttribute('aria-hidden')).toBe(false);
    expect(q('.text').hasAttribute('aria-hidden')).toBe(false);
  });
});
