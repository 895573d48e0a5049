/*
 * Renders the error panel with real inputs and reads the resulting DOM. `render` sets both inputs
 * and runs change detection, and `text` fetches the trimmed content of one element. The first
 * group checks headings, explanations and the address line, including that markup in them stays
 * text; the second checks the retry button and its output.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import { ErrorPanelData } from './error-panel-data';
import { ErrorComponent } from './error.component';

/**
 * "Courses.LoadFailed" is here so that a heading can be given as a key; a ready sentence has no
 * entry and is expected to show unchanged.
 */
const TRANSLATIONS = {
  Global: {
    Error: {
      Internet: 'Internet failure: no communication with server',
      Occured: 'An error has occurred.',
      InvalidUrlContact: 'Please check the following URL: {{url}}',
    },
    Retry: 'Try again',
  },
  Courses: { LoadFailed: 'Courses could not be loaded' },
};

describe('ErrorComponent', () => {
  let fixture: ComponentFixture<ErrorComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    fixture = TestBed.createComponent(ErrorComponent);
  });

  // May be called again within a test to hand new inputs to the same component. Leaving out
  // `displayButton` sets it back to false.
  function render(error: ErrorPanelData | null | undefined, displayButton = false): HTMLElement {
    fixture.componentRef.setInput('error', error);
    fixture.componentRef.setInput('displayButton', displayButton);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Gives undefined when the element is absent, which is how the table expects a panel without an
  // explanation. Trimming also removes the leading space of an explanation that holds only a
  // status, hence "(502)" here.
  function text(host: HTMLElement, selector: string): string | undefined {
    return host.querySelector(selector)?.textContent?.trim();
  }

  describe('texts', () => {
    it.each<[string, ErrorPanelData | null, string, string | undefined]>([
      [
        'no connection',
        { error: { status: 0 }, text: 'Courses could not be loaded' },
        'Internet failure: no communication with server',
        undefined,
      ],
      [
        'a readable server message',
        { error: { status: 500, error: { messages: { errors: { body: ['Database down'] } } } }, text: 'Courses.LoadFailed' },
        'Courses could not be loaded',
        'Database down (500)',
      ],
      ['a plain-text body', { error: { status: 502, error: 'Bad gateway' }, text: 'Courses could not be loaded' }, 'Courses could not be loaded', '(502)'],
      ['an unreadable failure', { error: { status: 500 }, text: 'Courses could not be loaded' }, 'An error has occurred.', undefined],
      ['no record', null, 'An error has occurred.', undefined],
      ['a failure from no server', { text: 'The document cannot be shown' }, 'The document cannot be shown', undefined],
    ])('for %s', (_, error, heading, details) => {
      const host = render(error);
      expect(text(host, 'h2.message')).toBe(heading);
      expect(text(host, '.sub-message')).toBe(details);
    });

    it('upper-cases letters beyond ASCII', () => {
      const host = render({ text: 'Échec: Straße' });
      expect(text(host, 'h2.message')).toBe('Échec: Straße');
    });

    it('shows hostile server text literally, never as markup', () => {
      // The sample mixes an image tag with a handler, a bold tag and template braces. All of it
      // must come back character for character: the braces are not evaluated to 2, and no element
      // is created.
      const hostile = '<img src=x onerror="alert(1)"><b>bold</b>{{ 1 + 1 }}';
      const host = render({ error: { status: 500, error: { message: hostile } }, text: 'Failed' });
      expect(text(host, '.sub-message')).toBe(`${hostile} (500)`);
      expect(host.querySelector('img, b')).toBeNull();
    });

    it('adds the address line with the address as text', () => {
      const host = render({ text: 'Failed', url: 'https://school.example/<script>' });
      expect(text(host, '.url-contact')).toBe('Please check the following URL: https://school.example/<script>');
      expect(host.querySelector('script')).toBeNull();
      // The card look depends on the address alone: the host class is bound to `url()` being
      // defined.
      expect(host.classList).toContain('card');
    });

    it('draws no card and no address line without an address', () => {
      const host = render({ text: 'Failed' });
      expect(host.querySelector('.url-contact, .details')).toBeNull();
      expect(host.classList).not.toContain('card');
    });

    it('reads the record again when the host gives a new one', () => {
      const host = render({ error: { status: 0 }, text: 'Failed' });
      // The second call reuses the fixture, so this fails if the view is worked out only once. The
      // internet heading must give way to the record's own text.
      render({ error: { status: 403, error: { message: 'Forbidden' } }, text: 'Failed' });
      expect(text(host, 'h2.message')).toBe('Failed');
      expect(text(host, '.sub-message')).toBe('Forbidden (403)');
    });
  });

  describe('retry', () => {
    it('shows no button unless asked', () => {
      expect(render({ text: 'Failed' }).querySelector('button')).toBeNull();
    });

    it('is a real button with the translated text that emits once per click', () => {
      const host = render({ text: 'Failed' }, true);
      let retries = 0;
      fixture.componentInstance.retried.subscribe(() => retries++);
      // The selector goes through `app-button` to the native button inside it, since that is the
      // element a click and the `type` check need.
      const button = host.querySelector('app-button.retry button') as HTMLButtonElement;
      expect(button.textContent?.trim()).toBe('Try again');
      // A button without this type submits the form around it when clicked.
      expect(button.type).toBe('button');
      button.click();
      expect(retries).toBe(1);
      // The second click proves that the output keeps emitting and the button stays usable after
      // the first retry.
      button.click();
      expect(retries).toBe(2);
    });
  });
});
