import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { environment } from '../../../environments/environment';
import { InitializeService } from '../../shell/initialize.service';
import { LanguageService } from '../../shell/language.service';
import { NavigationService } from '../../shell/navigation.service';
import { SystemBrowserService } from '../../shell/platform/system-browser.service';
import { AuthenticationService } from '../authentication.service';
import { DEFAULT_RIGHTS, type Rights } from '../rights';
import { SettingsComponent } from './settings.component';

const TRANSLATIONS = {
  Assiduities: 'Attendance',
  JustificationRequests: 'Justification requests',
  About: 'About Tarvelin',
  DataPrivacy: 'Data Protection',
  Accessibility: 'Accessibility',
  LegalNotice: 'Legal notice',
  GeneralTerms: 'Terms and Conditions',
  Cookies: 'Cookies',
  Connection: 'Login',
  ManageAccounts: 'Manage your accounts',
  Disconnect: 'Log out',
  V1_0_24: { NewWindow: 'new window' },
  Confirm: { Logout: { Message_1: 'Would you like to log out?', Message_2: 'Re-enter the code' } },
};

const WITH_JUSTIFICATIONS: Rights = { ...DEFAULT_RIGHTS, studentAuthorizeJustificationRequest: true };
const LEGAL_SITE_PAGES: Record<string, Record<string, string>> = {
  fr: {
    DataPrivacy: '/protection-des-donnees',
    Accessibility: '/accessibilite',
    LegalNotice: '/mentions-legales',
    GeneralTerms: '/conditions-generales-utilisation',
    Cookies: '/cookies',
  },
  en: {
    DataPrivacy: '/en/data-protection',
    Accessibility: '/en/accessibility',
    LegalNotice: '/en/legal-notice',
    GeneralTerms: '/en/terms-and-conditions',
    Cookies: '/en/cookies',
  },
};

describe('SettingsComponent', () => {
  let fixture: ComponentFixture<SettingsComponent>;
  let host: HTMLElement;
  let language: string;
  const logout = vi.fn<() => Promise<true | undefined>>();
  const initializeApp = vi.fn<() => Promise<void>>();
  const navigate = vi.fn<(path: string) => void>();
  const open = vi.fn<(url: string) => Promise<void>>();
  const pages: string[] = [];

  beforeEach(() => {
    language = 'en';
    pages.length = 0;
    logout.mockReset();
    initializeApp.mockReset().mockResolvedValue(undefined);
    navigate.mockReset();
    open.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TRANSLATIONS),
        { provide: AuthenticationService, useValue: { logout } },
        { provide: InitializeService, useValue: { initializeApp } },
        { provide: NavigationService, useValue: { navigate } },
        { provide: SystemBrowserService, useValue: { open } },
        { provide: LanguageService, useValue: { getLanguage: () => language } },
      ],
    });
    fixture = TestBed.createComponent(SettingsComponent);
    fixture.componentInstance.pageChanged.subscribe((page) => pages.push(page));
    host = fixture.nativeElement as HTMLElement;
  });

  function show(rights: Rights | undefined): void {
    fixture.componentRef.setInput('setRights', rights);
    fixture.detectChanges();
  }

  function titles(): string[] {
    return [...host.querySelectorAll('.section-title')].map((title) => title.textContent?.trim() ?? '');
  }

  function item(name: string): HTMLButtonElement {
    const found = host.querySelector<HTMLButtonElement>(`button[data-item="${name}"]`);
    if (!found) {
      throw new Error(`No item ${name}`);
    }
    return found;
  }

  function popupButton(kind: 'cancel' | 'validate'): HTMLButtonElement {
    const found = host.querySelector<HTMLButtonElement>(`.logout-popup .popup-button.${kind}`);
    if (!found) {
      throw new Error(`No ${kind} button in the logout confirmation`);
    }
    return found;
  }

  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  describe('sections', () => {
    it.each<[string, Rights | undefined, string[]]>([
      ['rights that allow justification requests', WITH_JUSTIFICATIONS, ['Attendance', 'About Tarvelin', 'Login']],
      ['rights without justification requests', DEFAULT_RIGHTS, ['About Tarvelin', 'Login']],
      ['no rights yet', undefined, ['About Tarvelin', 'Login']],
    ])('with %s shows %j', (_, rights, expected) => {
      show(rights);
      expect(titles()).toEqual(expected);
    });

    it('brings the attendance section back when later rights allow it, and hides it again', () => {
      show(DEFAULT_RIGHTS);
      expect(titles()).not.toContain('Attendance');
      show(WITH_JUSTIFICATIONS);
      expect(titles()[0]).toBe('Attendance');
      show(DEFAULT_RIGHTS);
      expect(titles()).not.toContain('Attendance');
    });

    it('lists the items in order, only the legal pages marked as opening a new window', () => {
      show(WITH_JUSTIFICATIONS);
      const rows = [...host.querySelectorAll('.menu-item')].map((row) => ({
        label: row.querySelector('.label')?.textContent?.trim(),
        external: row.querySelector('app-icon') !== null && row.textContent?.includes('(new window)') === true,
      }));
      expect(rows).toEqual([
        { label: 'Justification requests', external: false },
        { label: 'Data Protection', external: true },
        { label: 'Accessibility', external: true },
        { label: 'Legal notice', external: true },
        { label: 'Terms and Conditions', external: true },
        { label: 'Cookies', external: true },
        { label: 'Manage your accounts', external: false },
        { label: 'Log out', external: false },
      ]);
    });

    it.each([
      ['JustificationRequests', 'justification'],
      ['ManageAccounts', 'accounts'],
    ])('%s asks the home page for the %s menu', (name, page) => {
      show(WITH_JUSTIFICATIONS);
      item(name).click();
      expect(pages).toEqual([page]);
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('legal links', () => {
    it.each(
      ['fr', 'en', 'de', 'zh'].flatMap((code) =>
        Object.keys(LEGAL_SITE_PAGES.fr).map((name) => [code, name] as const),
      ),
    )('in %s, %s opens its page in the system browser', (code, name) => {
      language = code;
      show(DEFAULT_RIGHTS);
      item(name).click();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(environment.legalSite + LEGAL_SITE_PAGES[code === 'fr' ? 'fr' : 'en'][name]);
      expect(pages).toEqual([]);
    });

    it.each(['javascript:alert(1)', 'toString', '__proto__', '', 'privacy'])(
      'opens nothing for the unknown type %j',
      async (type) => {
        await fixture.componentInstance.goRGPDPage(type);
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('survives a system browser that does not open', async () => {
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      open.mockRejectedValueOnce(new Error('blocked'));
      await expect(fixture.componentInstance.goRGPDPage('cookies')).resolves.toBeUndefined();
      quiet.mockRestore();
    });
  });

  describe('logout', () => {
    beforeEach(() => show(DEFAULT_RIGHTS));

    it('asks first and does nothing when cancelled', async () => {
      expect(host.querySelector('.logout-popup')).toBeNull();
      item('Disconnect').click();
      fixture.detectChanges();
      expect(host.querySelector('.logout-popup')?.textContent).toContain('Would you like to log out?');
      expect(popupButton('validate').textContent?.trim()).toBe('Log out');
      popupButton('cancel').click();
      await settle();
      expect(host.querySelector('.logout-popup')).toBeNull();
      expect(logout).not.toHaveBeenCalled();
    });

    it('keeps the loading popup up until the start-up for the account that took over has run', async () => {
      let finishLogout!: (value: true | undefined) => void;
      let finishStartUp!: () => void;
      logout.mockReturnValue(new Promise((resolve) => (finishLogout = resolve)));
      initializeApp.mockReturnValue(new Promise((resolve) => (finishStartUp = resolve)));
      item('Disconnect').click();
      fixture.detectChanges();
      popupButton('validate').click();
      fixture.detectChanges();
      expect(host.querySelector('.logout-popup')).toBeNull();
      expect(host.querySelector('.loading-popup app-loading')).not.toBeNull();
      expect(logout).toHaveBeenCalledWith();

      finishLogout(true);
      await vi.waitFor(() => expect(initializeApp).toHaveBeenCalledTimes(1));
      expect(navigate).toHaveBeenCalledWith('loading');
      fixture.detectChanges();
      expect(host.querySelector('.loading-popup')).not.toBeNull();

      finishStartUp();
      await settle();
      expect(host.querySelector('.loading-popup')).toBeNull();
    });

    it('does not navigate again when the logout ended on the sign-in page', async () => {
      logout.mockResolvedValue(undefined);
      item('Disconnect').click();
      fixture.detectChanges();
      popupButton('validate').click();
      await settle();
      expect(logout).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      expect(initializeApp).not.toHaveBeenCalled();
      expect(host.querySelector('.loading-popup')).toBeNull();
    });
  });
});
