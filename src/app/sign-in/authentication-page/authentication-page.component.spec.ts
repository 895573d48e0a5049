/*
 * Checks that the page builds its inner screen once and keeps it while the layout switches between
 * small and large. The three screens are replaced by stubs that record their creation and removal
 * in a shared log, which is emptied before each test. open() builds the page for one address and
 * one layout, turn() switches the layout, and the tests then compare the log with what is visible.
 * The small-screen service is the real one, so a change made through it reaches the page as it
 * does in the app.
 */
import { ChangeDetectionStrategy, Component, Directive, ElementRef, type OnDestroy, forwardRef, inject, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { Router } from '@angular/router';
import { DropdownComponent } from '../../../global/dropdown/dropdown.component';
import { provideTestTranslations } from '../../../testing/test-translations';
import { LanguageService } from '../../shell/language.service';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { SmallScreenService } from '../../shell/small-screen.service';
import { AuthenticationErrorComponent } from '../authentication-error/authentication-error.component';
import { AuthenticationComponent } from '../authentication/authentication.component';
import { SsoComponent } from '../sso/sso.component';
import { AuthenticationPageComponent } from './authentication-page.component';

/** Counts how often a screen is created and destroyed: a screen that is rebuilt loses its state. */
const lifecycle = { created: [] as string[], destroyed: [] as string[] };

/** Counts its creations and removals under its tag name. */
@Directive()
abstract class ScreenStub implements OnDestroy {
  /**
   * The host element's tag name, so one base class can tell the three screens apart in the log.
   */
  private readonly name = (inject(ElementRef).nativeElement as HTMLElement).localName;

  constructor() {
    lifecycle.created.push(this.name);
  }

  ngOnDestroy(): void {
    lifecycle.destroyed.push(this.name);
  }
}

@Component({ selector: 'app-authentication', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SignInStub extends ScreenStub {}

@Component({ selector: 'app-authentication-error', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FailedAttemptStub extends ScreenStub {}

@Component({ selector: 'app-sso', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SsoStub extends ScreenStub {}

/**
 * Stands in for the real dropdown on a form control. Angular forms need a value accessor on such
 * an element, so the stub provides itself as one, with methods that do nothing. forwardRef is
 * needed because the decorator names the class before it is defined.
 */
@Component({
  selector: 'app-dropdown',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DropdownStub), multi: true }],
})
class DropdownStub implements ControlValueAccessor {
  /**
   * Typed as unknown so that the stub takes whatever value is bound to it.
   */
  readonly setOptions = input<unknown>();
  readonly displayFlag = input<unknown>();
  readonly lightFocus = input<unknown>();
  readonly isSmallScreen = input<unknown>();
  writeValue(): void {}
  registerOnChange(): void {}
  registerOnTouched(): void {}
}

/**
 * The page address and the tag of the one screen expected for it; the keys also limit which
 * addresses open() accepts.
 */
const SCREENS = {
  '/login': 'app-authentication',
  '/login/sso': 'app-sso',
  '/error': 'app-authentication-error',
} as const;

describe('AuthenticationPageComponent', () => {
  let smallScreen: SmallScreenService;

  // The screen is a deferred block: each step lets its code load before looking.
  async function open(url: keyof typeof SCREENS, small: boolean): Promise<ComponentFixture<AuthenticationPageComponent>> {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ Continue: 'Continue', AppInfos: 'About the app' }),
        { provide: Router, useValue: { url } },
        { provide: LanguageService, useValue: { getLanguage: () => 'en', setLanguage: async () => undefined } },
        { provide: SystemBrowserService, useValue: { open: async () => undefined } },
      ],
    });
    // Swaps the real screens for stubs with the same selectors, so the page's own template is used
    // as it is. This has to happen before the component is first created.
    TestBed.overrideComponent(AuthenticationPageComponent, {
      remove: { imports: [DropdownComponent, AuthenticationComponent, AuthenticationErrorComponent, SsoComponent] },
      add: {
        imports: [
          DropdownStub,
          SignInStub,
          FailedAttemptStub,
          SsoStub,
        ],
      },
    });
    await TestBed.compileComponents();
    smallScreen = TestBed.inject(SmallScreenService);
    // Set before the page is created, because the page decides in a field initializer, once,
    // whether the information card applies.
    smallScreen.setIsSmallScreen(small);
    const fixture = TestBed.createComponent(AuthenticationPageComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Switches the layout and waits until the page has settled, so that a screen loaded by the
  // switch is already in the log when the test looks.
  async function turn(fixture: ComponentFixture<unknown>, small: boolean): Promise<void> {
    smallScreen.setIsSmallScreen(small);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const find = (fixture: ComponentFixture<unknown>, selector: string): HTMLElement | null =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);

  // Being in the document is not enough: a covered screen stays there inside a `.parked` element,
  // so it counts as shown only outside one.
  function shown(fixture: ComponentFixture<unknown>, selector: string): boolean {
    const element = find(fixture, selector);
    return element !== null && !element.closest('.parked');
  }

  beforeEach(() => {
    // New arrays on the same object: the stubs look the arrays up at the moment they push, so they
    // write to the new ones.
    lifecycle.created = [];
    lifecycle.destroyed = [];
  });

  // Starting on a large screen settles that there is no card for this visit, even for '/login', so
  // the later turns to small must leave the screen visible.
  it.each(Object.entries(SCREENS))('keeps the one screen of %s across changes of layout', async (url, selector) => {
    const fixture = await open(url as keyof typeof SCREENS, false);

    await turn(fixture, true);
    await turn(fixture, false);
    await turn(fixture, true);

    // One entry after three turns: a screen rebuilt by a layout change would appear twice here and
    // once in the removals.
    expect(lifecycle.created).toEqual([selector]);
    expect(lifecycle.destroyed).toEqual([]);
    expect(shown(fixture, selector)).toBe(true);
  });

  it('on a small screen starts the sign-in only after the information card, and keeps it after', async () => {
    const fixture = await open('/login', true);
    expect(find(fixture, '.help-card')).not.toBeNull();
    // While the card covers a small page, the sign-in must not even be created.
    expect(lifecycle.created).toEqual([]);

    // Presses the card's button, which ends the card for the whole visit; the two turns after it
    // show that going back to small does not bring it back.
    find(fixture, 'app-button')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    await turn(fixture, false);
    await turn(fixture, true);

    expect(find(fixture, '.help-card')).toBeNull();
    expect(lifecycle.created).toEqual(['app-authentication']);
    expect(lifecycle.destroyed).toEqual([]);
  });

  it('covers the sign-in with the card again on a turn back to small before "Continue", without ending it', async () => {
    const fixture = await open('/login', true);

    // The large layout hides the card without dismissing it, which is enough to start the sign-in.
    // Back on small the card is still due, so it returns over a screen that is already running.
    await turn(fixture, false);
    expect(shown(fixture, 'app-authentication')).toBe(true);
    await turn(fixture, true);

    expect(find(fixture, '.help-card')).not.toBeNull();
    expect(shown(fixture, 'app-authentication')).toBe(false);
    // The covered sign-in must also be inert, so that focus and clicks cannot reach it behind the
    // card.
    expect(find(fixture, 'app-authentication')!.closest('[inert]')).not.toBeNull();
    // Still the first instance, never removed: covering the sign-in keeps its state.
    expect(lifecycle.created).toEqual(['app-authentication']);
    expect(lifecycle.destroyed).toEqual([]);
  });
});
