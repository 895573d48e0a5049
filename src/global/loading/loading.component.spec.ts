/*
 * Renders the waiting indicator against small English and French tables and reads back what a
 * visitor or a screen reader gets. Each test builds a fresh fixture, passes its inputs through
 * `render`, and compares the two trimmed lines from `lines`. The cases cover keys, ready texts and
 * null inputs, then a language switch on a drawn component and the host's ARIA attributes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { provideTestTranslationsByLanguage } from '../../testing/test-translations';
import { LoadingComponent } from './loading.component';

const TABLES: Record<string, TranslationObject> = {
  en: { Global: { Loading: { InProgress: 'Loading in progress', ApplyFilters: 'Applying filters' }, PleaseWait: 'Please wait' } },
  fr: { Global: { Loading: { InProgress: 'Chargement en cours' }, PleaseWait: 'Veuillez patienter' } },
};

describe('LoadingComponent', () => {
  let fixture: ComponentFixture<LoadingComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslationsByLanguage(TABLES)],
    });
    fixture = TestBed.createComponent(LoadingComponent);
  });

  function render(inputs: { text?: string | null; subtext?: string | null } = {}): HTMLElement {
    // Sets only the inputs a case names, so `{}` leaves the component's own defaults in place,
    // while an explicit null is really bound and has to pass through the `??` fallback.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function lines(host: HTMLElement): [string | undefined, string | undefined] {
    // A missing element gives undefined here, so the comparison fails with a readable difference
    // instead of a thrown error.
    return [host.querySelector('.text')?.textContent?.trim(), host.querySelector('.subtext')?.textContent?.trim()];
  }

  it.each<[string, { text?: string | null; subtext?: string | null }, [string, string]]>([
    ['its default texts', {}, ['Loading in progress', 'Please wait']],
    ['a key as main line over the default second line', { text: 'Global.Loading.ApplyFilters' }, ['Applying filters', 'Please wait']],
    ['a ready text, upper-cased only on the main line', { text: 'Signing you in', subtext: 'Try again in 5 s' }, ['Signing you in', 'Try again in 5 s']],
    ['the defaults for values the host has not got yet', { text: null, subtext: null }, ['Loading in progress', 'Please wait']],
  ])('shows %s', (_, inputs, expected) => {
    expect(lines(render(inputs))).toEqual(expected);
  });

  it('follows a change of language', () => {
    const host = render();
    // The English texts are already drawn, so the second `detectChanges` has to replace them in
    // the same host element.
    TestBed.inject(TranslateService).use('fr');
    fixture.detectChanges();
    expect(lines(host)).toEqual(['Chargement en cours', 'Veuillez patienter']);
  });

  it('is announced politely, with the dots hidden from screen readers', () => {
    const host = render();
    expect(host.getAttribute('role')).toBe('status');
    expect(host.getAttribute('aria-live')).toBe('polite');
    expect(host.querySelectorAll('.dots[aria-hidden="true"] .dot')).toHaveLength(5);
  });
});
