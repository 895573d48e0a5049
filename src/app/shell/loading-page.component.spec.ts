/*
 * Checks when the loading page adds its modulepreload links: after the first paint, and even if
 * the page is destroyed earlier. The module names come from a meta element that each test puts in
 * the head.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { provideIonic } from './ionic-setup';
import { LoadingPageComponent } from './loading-page.component';

describe('LoadingPageComponent', () => {
  let list: HTMLMetaElement;

  const preloads = (): string[] =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? '');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    list = document.createElement('meta');
    list.name = 'failure-page-modules';
    list.content = 'chunk-REFRESH.js chunk-DENIED.js';
    document.head.appendChild(list);
    TestBed.configureTestingModule({ providers: [provideIonic(), provideTestTranslations()] });
  });

  afterEach(() => {
    list.remove();
    // The links sit in the shared document head, outside the fixture, so they would otherwise
    // still be there for the next test's count.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    vi.useRealTimers();
  });

  it('asks for the pages of a failed refresh or start once its first frame is painted, not before', () => {
    const fixture = TestBed.createComponent(LoadingPageComponent);
    fixture.detectChanges();
    expect(preloads()).toEqual([]);

    vi.advanceTimersToNextFrame();
    // The frame callback alone adds nothing; the links appear once the timer still pending after
    // it has run.
    expect(preloads()).toEqual([]);
    vi.runOnlyPendingTimers();

    expect(preloads()).toEqual(['chunk-REFRESH.js', 'chunk-DENIED.js']);
  });

  it('still asks for them when the start leaves the page before its frame is painted', () => {
    const fixture = TestBed.createComponent(LoadingPageComponent);
    fixture.detectChanges();
    // Destroyed before any faked frame has run, so the links below show that the wait outlives the
    // component.
    fixture.destroy();

    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();

    expect(preloads()).toEqual(['chunk-REFRESH.js', 'chunk-DENIED.js']);
  });
});
