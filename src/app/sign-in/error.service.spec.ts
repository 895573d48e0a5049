/*
 * Runs the error service against the real English texts and reads the outcome from the toast
 * service's list. A code first becomes a translation key, then a translated text, then one toast
 * line with the code in front and the server's detail behind. The cases centre on codes outside
 * the table, escaping of server text and failures that must not reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../testing/test-translations';
import appEn from '../../assets/i18n/en.json';
import kitEn from '../../global/assets/i18n/en.json';
import { ToastService } from '../../global/toast/toast.service';
import { ErrorService } from './error.service';

/**
 * Read from the language file, so rewording that text does not break the expectations below.
 */
const INCORRECT_PASSWORD = appEn.Error.IncorrectPassword;

describe('ErrorService', () => {
  let service: ErrorService;
  let toastService: ToastService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations({ ...appEn, Global: kitEn })],
    });
    service = TestBed.inject(ErrorService);
    toastService = TestBed.inject(ToastService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Matching is exact and case-sensitive: "e003" falls back to the unknown text just as "E999"
  // does.
  it.each<[string | null | undefined, string]>([
    ['E003', 'Error.SSOError.NoUrlSSO'],
    ['E110', 'Error.IncorrectPassword'],
    ['E000', 'Error.Unknown'],
    ['E999', 'Error.Unknown'],
    ['e003', 'Error.Unknown'],
    ['constructor', 'Error.Unknown'],
    ['', 'Error.Unknown'],
    [undefined, 'Error.Unknown'],
  ])('getErrorByCode(%s) gives %s', (code, key) => {
    expect(service.getErrorByCode(code)).toBe(key);
  });

  // Lines are joined with a bare comma and then escaped as one text, so the comma has no space
  // after it. An empty list joins to "" and drops the parentheses. An unknown code still appears
  // in the brackets, although its text is the general one.
  it.each<[string, string, string | readonly string[] | undefined, string]>([
    ['two server lines', 'E110', ['Invalid e-mail address', 'Account locked'], `[E110] ${INCORRECT_PASSWORD} (Invalid e-mail address,Account locked)`],
    ['one server line', 'E110', ['Invalid e-mail address'], `[E110] ${INCORRECT_PASSWORD} (Invalid e-mail address)`],
    ['a detail text', 'E106', 'Too many attempts', '[E106] The code is invalid (Too many attempts)'],
    ['no detail', 'E106', undefined, '[E106] The code is invalid'],
    ['an empty list of lines', 'E106', [], '[E106] The code is invalid'],
    ['an unknown code', 'E999', undefined, '[E999] Unknown error'],
    [
      'hostile server lines',
      'E110',
      ['<img src=x onerror=alert(1)>', '"quoted" & \'single\''],
      `[E110] ${INCORRECT_PASSWORD} (&lt;img src=x onerror=alert(1)&gt;,&quot;quoted&quot; &amp; &#39;single&#39;)`,
    ],
    ['a hostile code', '<b>E1</b>', undefined, '[&lt;b&gt;E1&lt;/b&gt;] Unknown error'],
  ])('displayMesssage with %s shows one error toast', async (_case, code, detail, text) => {
    await service.displayMesssage(code, detail);

    // The one-element array also proves that no second toast was launched.
    expect(toastService.getToasts().value).toEqual([expect.objectContaining({ type: 'error', title: 'Error', text })]);
  });

  // The detail is added after translation, so braces and key-like words in it are not looked up or
  // filled in.
  it('keeps server lines that look like translation parameters as they are', async () => {
    await service.displayMesssage('E110', ['{{accountName}}', 'Error.Unknown']);

    expect(toastService.getToasts().value[0].text).toBe(`[E110] ${INCORRECT_PASSWORD} ({{accountName}},Error.Unknown)`);
  });

  it('resolves without a toast, writing to the console, when the toast cannot be shown', async () => {
    // The local constant shadows the global console, so the spy has to reach it through
    // globalThis.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    vi.spyOn(toastService, 'launch').mockImplementation(() => {
      throw new Error('no toast stack');
    });

    await expect(service.displayMesssage('E110')).resolves.toBeUndefined();
    expect(console).toHaveBeenCalledTimes(1);
  });
});
