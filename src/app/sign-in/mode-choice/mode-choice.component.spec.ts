/*
 * Renders the mode list inside a small host component and reads the result from the DOM. Modes go
 * in through the host's signal, and picked modes come back through the output into the host's
 * array. One group of tests starts from the server's flags and passes through getAuthorizedModes;
 * the others hand over modes directly, out of order or null.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { type LoginMode, getAuthorizedModes } from '../login-modes';
import { ModeChoiceComponent } from './mode-choice.component';

const TRANSLATIONS = {
  IdentificationCode: 'Identification code',
  EnterDigits: 'Enter the remaining 12 digits',
  InternalLogin: 'Internal credentials',
  RedirectToInterface: 'Redirect me to the authentication interface',
  Password: 'Password',
  FillEmailAndPassword: 'Enter my email and password',
};

@Component({
  imports: [ModeChoiceComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-mode-choice [authorizedModes]="modes()" (openedMode)="opened.push($event)" />`,
})
class HostComponent {
  /**
   * A signal, so that a change marks the OnPush host for checking; null is part of the type
   * because the input accepts it.
   */
  readonly modes = signal<LoginMode[] | null>([]);
  readonly opened: LoginMode[] = [];
}

const settings = (code: boolean, sso: boolean, password: boolean) => ({
  connectionStudentCode: code,
  connectionStudentSso: sso,
  connectionStudentPass: password,
  passDuration: 6,
  authenticationCaptcha: false,
  authenticationCaptchaLimit: 0,
});

describe('ModeChoiceComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  // Sets the modes before the first change detection, so the first render already shows them. Call
  // it once per test: TestBed refuses new configuration after a component has been created. The
  // fixture is kept outside so that a test can read the host afterwards.
  function show(modes: LoginMode[] | null): HTMLButtonElement[] {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.modes.set(modes);
    fixture.detectChanges();
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.mode'));
  }

  const labels = (rows: HTMLButtonElement[]) => rows.map((row) => row.querySelector('.label')!.textContent!.trim());

  it.each([
    { flags: [true, true, true], rows: ['Identification code', 'Internal credentials', 'Password'] },
    { flags: [true, false, true], rows: ['Identification code', 'Password'] },
    { flags: [false, true, false], rows: ['Internal credentials'] },
    { flags: [false, true, true], rows: ['Internal credentials', 'Password'] },
    { flags: [false, false, false], rows: [] },
  ])('offers the rows $rows for the settings $flags', ({ flags: [code, sso, password], rows }) => {
    // Flags false, true, true become sso and password, and so two rows with their translated
    // labels.
    expect(labels(show(getAuthorizedModes(settings(code, sso, password))))).toEqual(rows);
  });

  it.each([
    { modes: ['password', 'code'] as LoginMode[], rows: ['Identification code', 'Password'] },
    { modes: ['password', 'sso', 'code'] as LoginMode[], rows: ['Identification code', 'Internal credentials', 'Password'] },
    { modes: [] as LoginMode[], rows: [] },
    { modes: null, rows: [] },
  ])('keeps the order code, sso, password whatever the order of $modes', ({ modes, rows }) => {
    expect(labels(show(modes))).toEqual(rows);
  });

  it('names each row by its label and explanation', () => {
    const [row] = show(['sso']);

    // Runs of white space are folded because the template's line breaks and indents end up in
    // textContent.
    expect(row.textContent!.replace(/\s+/g, ' ').trim()).toBe('Internal credentials Redirect me to the authentication interface');
  });

  it('reports the mode of the tapped row', () => {
    const rows = show(['code', 'sso', 'password']);

    rows[2].click();
    // Clicked against the list order, so the recorded array shows the order of the clicks and not
    // that of the rows.
    rows[0].click();

    expect(fixture.componentInstance.opened).toEqual(['password', 'code']);
  });
});
