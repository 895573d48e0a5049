/*
 * Drives a SignInFlow with its actual authentication service, storage and HTTP layer against a
 * demo server, then reads back which requests arrived, at which institution and with which
 * credentials. Navigation, messages and the code boxes are mocks, so a test sees the outcome as a
 * path, a toast key or a stored value. The usual path is start, institution code, mode, then
 * sign-in, and the demo server is told beforehand when it has to fail or answer late.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { useDemoServer } from '../../../testing/demo-server';
import { MessagesService } from '../../../global/messages.service';
import { LocalStorageService } from '../../shell/local-storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AuthenticationService } from '../authentication.service';
import { SignInFlow, type CodeBoxesHandle } from './sign-in-flow';
import { provideLearnerHttp } from '../../../testing/learner-http';

const LEARNER_CODE = 'demo123456782468';
const TRAINER_CODE = 'demo234567891357';
const EMAIL = 'camille.durand@demo.test';
const PASSWORD = 'Demo-Password-1';

function boxesOf(text: string): { value: string }[] {
  return Array.from(text, (value) => ({ value }));
}

/**
 * btoa rejects characters above code 255, so the text is encoded as UTF-8 first and each byte
 * becomes one character. The expected header then also holds for accented input.
 */
function base64(text: string): string {
  return btoa(Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join(''));
}

describe('SignInFlow against the demo server', () => {
  const demo = useDemoServer();
  let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
  let errorMessage: ReturnType<typeof vi.fn<(key: string) => Promise<void>>>;
  let storage: LocalStorageService;
  let service: AuthenticationService;
  let boxes: CodeBoxesHandle;

  beforeEach(async () => {
    navigate = vi.fn<(path: string) => void>();
    errorMessage = vi.fn(async () => undefined);
    boxes = { push: vi.fn(), back: vi.fn(), clear: vi.fn(), removePin: vi.fn() };
    // infoMessage shares the errorMessage mock, so an assertion on errorMessage sees the info
    // toasts too.
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate } },
        { provide: MessagesService, useValue: { errorMessage, infoMessage: errorMessage, addErrorWithStatus: vi.fn() } },
      ],
    });
    storage = TestBed.inject(LocalStorageService);
    service = TestBed.inject(AuthenticationService);
  });

  async function startedFlow(): Promise<SignInFlow> {
    // The flow is created with new rather than by the injector, so it needs this context for
    // inject() to work while it is built.
    const flow = TestBed.runInInjectionContext(() => new SignInFlow({ boxes: () => boxes, isSmallScreen: () => false }));
    await flow.start();
    return flow;
  }

  it('signs in by code from the typed institution code, remembering 12 characters', async () => {
    const flow = await startedFlow();

    // Typed in upper case on purpose: the request path and the stored code below are expected in
    // lower case.
    await flow.getInstitutionParameters(boxesOf('DEMO'));
    expect(flow.authorizedModes()).toEqual(['code', 'sso', 'password']);
    expect(flow.displayCaptcha()).toBe(false);
    await flow.openMode('code');
    flow.setRemember(true);
    await flow.authenticate(boxesOf(LEARNER_CODE));

    expect(navigate.mock.calls).toEqual([['home']]);
    const sent = await demo.requests('/institutions/demo/api/portal/authentication/token');
    expect(sent.map(({ headers }) => headers['authorization'])).toEqual([`QKAuth ${base64(LEARNER_CODE)}`]);
    // Four characters of institution and eight of identifier; the PIN 2468 must not be in the
    // store.
    expect(await storage.getItem('codePortal')).toBe('demo12345678');
    expect(await storage.getItem('token')).toBeTruthy();
  });

  it("sends no token request for a trainer's code", async () => {
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('demo'));
    await flow.openMode('code');

    await flow.authenticate(boxesOf(TRAINER_CODE));

    // The mark 2 at index 4 is enough to refuse the code on the client, so the demo server must
    // not have seen a token request.
    expect(errorMessage).toHaveBeenCalledWith('V1_0_14.Error.WrongAppCode');
    expect(await demo.requests('/portal/authentication/token')).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("asks no other institution's server for the settings after a failed lookup, and looks the code up again", async () => {
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('0042'));
    // The fault applies to one request only, so the second lookup of demo succeeds.
    await demo.addFault({ path: '/portal/services/demo', status: 500, body: { message: 'Down' }, times: 1 });

    await flow.getInstitutionParameters(boxesOf('demo'));

    expect(navigate).toHaveBeenLastCalledWith('error');
    // Still the one settings request for 0042. After the failed lookup the server in use is that
    // of 0042, so loading settings for demo at this point would have asked the wrong institution.
    expect((await demo.requests('/portal/config/client')).map(({ path }) => path)).toEqual([
      '/institutions/0042/api/portal/config/client',
    ]);

    await flow.getInstitutionParameters(boxesOf('demo'));

    // Two lookups show that the failed one was not taken for a known server; otherwise the retry
    // would have skipped it.
    expect(await demo.requests('/portal/services/demo')).toHaveLength(2);
    expect((await demo.requests('/portal/config/client')).map(({ path }) => path)).toEqual([
      '/institutions/0042/api/portal/config/client',
      '/institutions/demo/api/portal/config/client',
    ]);
    expect(flow.step()).toBe('modes');
  });

  describe('a remembered institution whose lookup answers after another code was typed', () => {
    const LATE_LOOKUP_MS = 500;

    async function signIn(flow: SignInFlow, mode: 'code' | 'password'): Promise<void> {
      await flow.openMode(mode);
      if (mode === 'code') {
        await flow.authenticate(boxesOf(LEARNER_CODE));
      } else {
        flow.email.setValue(EMAIL);
        flow.password.setValue(PASSWORD);
        await flow.authenticateByPassword();
      }
    }

    it.each(['code', 'password'] as const)('leaves the %s and its settings at the typed institution', async (mode) => {
      await storage.setItem('codePortal', '004218765432');
      await demo.slowDown('/portal/services/0042', LATE_LOOKUP_MS, '0042');
      const flow = TestBed.runInInjectionContext(() => new SignInFlow({ boxes: () => boxes, isSmallScreen: () => false }));
      // Left pending on purpose. Awaiting it here would let the lookup of 0042 finish before demo
      // is typed, and the two would not overlap.
      const started = flow.start();
      // The lookup of the remembered institution is under way before the learner types.
      await vi.waitFor(async () => expect(await demo.requests('/portal/services/0042')).toHaveLength(1), {
        timeout: LATE_LOOKUP_MS * 10,
      });

      await flow.getInstitutionParameters(boxesOf('demo'));
      await started;
      await signIn(flow, mode);

      expect(navigate.mock.calls).toEqual([['home']]);
      // Collects requests with a credential whatever their path, so a code or password sent to
      // 0042 by any route would show up as an extra entry.
      const secrets = (await demo.requests()).filter(({ credential }) => credential !== undefined);
      expect(secrets.map(({ institution }) => institution)).toEqual(['demo']);
      expect(await demo.requests('/institutions/0042/')).toEqual([]);
      expect(await storage.getItem('institutionCode')).toBe('demo');
    });
  });

  it('shows a toast for a remembered institution that no longer exists, counting no try', async () => {
    await storage.setItem('codePortal', 'gone12345678');

    const flow = await startedFlow();

    expect(errorMessage).toHaveBeenCalledWith('Error.GetInstitution');
    expect(navigate).not.toHaveBeenCalled();
    // This lookup runs without the learner having entered anything, so its failure must not bring
    // the captcha limit nearer.
    expect(service.getTryNumber()).toBe(0);
    expect(flow.step()).toBe('institution');
    expect(flow.institutionCode()).toBe('');
  });

  it('signs in by e-mail and password', async () => {
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('demo'));
    await flow.openMode('password');
    flow.email.setValue(EMAIL);
    flow.password.setValue(PASSWORD);

    await flow.authenticateByPassword();

    expect(navigate.mock.calls).toEqual([['home']]);
    const sent = await demo.requests('/institutions/demo/api/portal/authentication/pass/demo');
    // Basic credentials are the e-mail and the password joined by a colon and then encoded. The
    // one-element array also proves that the password was sent once.
    expect(sent.map(({ headers }) => headers['authorization'])).toEqual([`Basic ${base64(`${EMAIL}:${PASSWORD}`)}`]);
  });

  it('opens the expired popup for a password the server refuses as expired, counting no try', async () => {
    // With a duration of 0 the demo server refuses the otherwise correct password as expired.
    await demo.updateInstitution('demo', { authParameters: { passDuration: 0 } });
    const flow = await startedFlow();
    await flow.getInstitutionParameters(boxesOf('demo'));
    await flow.openMode('password');
    flow.email.setValue(EMAIL);
    flow.password.setValue(PASSWORD);

    await flow.authenticateByPassword();

    expect(flow.expiredPasswordOpened()).toBe(true);
    expect(service.getTryNumber()).toBe(0);
    expect(navigate).not.toHaveBeenCalled();
  });
});
