/*
 * Drives the captcha component through a small host, with a stub in place of the service that
 * renders the widget. The stub records what the component passes in and answers with whatever
 * promise the test has chosen, so a test can play the widget's callbacks or delay or fail the
 * load. The host's signals change the round or take the component away, and its tokens array
 * collects the outputs in order.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CaptchaComponent } from './captcha.component';
import { CaptchaService, type CaptchaEvents, type CaptchaWidget } from './captcha.service';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CaptchaComponent],
  template: `
    @if (shown()) {
      <app-captcha
        languageCode="it"
        [round]="round()"
        (verify)="tokens.push($event)"
        (expired)="tokens.push('expired')"
        (failed)="tokens.push('failed')"
      />
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly round = signal(0);
  readonly tokens: string[] = [];
}

describe('CaptchaComponent', () => {
  let widget: { reset: ReturnType<typeof vi.fn<() => void>>; remove: ReturnType<typeof vi.fn<() => void>> };
  let rendered: { element: HTMLElement; language: string; events: CaptchaEvents }[];
  // Read at the moment render is called, so a test that wants a late or failing load must replace
  // it before open().
  let answer: () => Promise<CaptchaWidget>;

  beforeEach(() => {
    widget = { reset: vi.fn<() => void>(), remove: vi.fn<() => void>() };
    rendered = [];
    answer = async () => widget;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CaptchaService,
          useValue: {
            render: (element: HTMLElement, language: string, events: CaptchaEvents) => {
              rendered.push({ element, language, events });
              return answer();
            },
          },
        },
      ],
    });
  });

  // The component asks for its widget after the first render, so change detection has to run
  // before rendered has an entry.
  async function open() {
    const fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('renders one widget in its language and passes its reports on', async () => {
    const fixture = await open();

    expect(rendered.map(({ language }) => language)).toEqual(['it']);
    expect(fixture.nativeElement.querySelector('app-captcha').contains(rendered[0].element)).toBe(true);
    rendered[0].events.verify('token-1');
    rendered[0].events.expire();
    rendered[0].events.error();
    expect(fixture.componentInstance.tokens).toEqual(['token-1', 'expired', 'failed']);
  });

  it('clears the widget at each new round, and removes it with the component', async () => {
    const fixture = await open();

    // Going from 0 to 1 is the first real change: the initial binding of round is skipped by the
    // component, hence one reset and not two.
    fixture.componentInstance.round.set(1);
    await fixture.whenStable();
    expect(widget.reset).toHaveBeenCalledTimes(1);

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(widget.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a widget that arrives after the component went', async () => {
    let arrive!: (value: CaptchaWidget) => void;
    // The promise executor runs as soon as render is called, so arrive is set once open() returns,
    // while the component still waits for its widget.
    answer = () => new Promise((resolve) => (arrive = resolve));
    const fixture = await open();

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    // At this point the destroy hook has already run with no widget to remove, so the one remove
    // call must come from the code after the await.
    arrive(widget);
    await fixture.whenStable();

    expect(widget.remove).toHaveBeenCalledTimes(1);
  });

  it('reports a script that cannot be loaded as a failure', async () => {
    // The component logs the failed load; the mock keeps that expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer = () => Promise.reject(new Error('unreachable'));

    const fixture = await open();

    expect(fixture.componentInstance.tokens).toEqual(['failed']);
  });
});
