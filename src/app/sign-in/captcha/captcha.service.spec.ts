/*
 * Tests the captcha service against a fake script API, which a mock loader hands over in place of
 * the real script. The fake keeps each render config, so a test can call the callbacks the service
 * registered, as the script would, and see which handler they reach. Loader and fake are built
 * anew before each test, so call counts and widget ids start from zero.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAPTCHA_SITE_KEY } from '../captcha-body';
import { CAPTCHA_LOADER, CaptchaService, type CaptchaApi, type CaptchaRenderConfig } from './captcha.service';

/** The captcha script as the page would see it: it keeps the configs it was given. */
function fakeApi() {
  const configs: CaptchaRenderConfig[] = [];
  const api = {
    render: vi.fn((_element: HTMLElement, config: CaptchaRenderConfig) => {
      configs.push(config);
      // Ids follow the order of rendering, widget-1 then widget-2, so a test can tell which widget
      // a later call was meant for.
      return `widget-${configs.length}`;
    }),
    reset: vi.fn(),
    remove: vi.fn(),
  } satisfies CaptchaApi;
  return { api, configs };
}

function events() {
  return { verify: vi.fn(), expire: vi.fn(), error: vi.fn() };
}

describe('CaptchaService', () => {
  let loader: ReturnType<typeof vi.fn<(language: string) => Promise<CaptchaApi>>>;
  let script: ReturnType<typeof fakeApi>;
  let service: CaptchaService;

  beforeEach(() => {
    script = fakeApi();
    loader = vi.fn(async () => script.api);
    TestBed.configureTestingModule({ providers: [{ provide: CAPTCHA_LOADER, useValue: loader }] });
    service = TestBed.inject(CaptchaService);
  });

  it('renders with the build site key in the language asked for', async () => {
    const element = document.createElement('div');

    await service.render(element, 'de', events());

    expect(script.api.render).toHaveBeenCalledWith(element, expect.objectContaining({ sitekey: CAPTCHA_SITE_KEY, hl: 'de' }));
    expect(loader).toHaveBeenCalledWith('de');
  });

  it('loads the script once for every widget', async () => {
    // Both renders start before the loader's promise settles, so the second has to share a load
    // still in progress, not just a finished one.
    await Promise.all([
      service.render(document.createElement('div'), 'fr', events()),
      service.render(document.createElement('div'), 'fr', events()),
    ]);

    expect(loader).toHaveBeenCalledTimes(1);
    expect(script.api.render).toHaveBeenCalledTimes(2);
  });

  it('tries to load the script again after a failed load', async () => {
    // Rejects the first call only; the next one falls back to the working loader from beforeEach.
    // The first render is awaited to its rejection before the second starts, so the retry is a
    // separate load.
    loader.mockRejectedValueOnce(new Error('unreachable'));

    await expect(service.render(document.createElement('div'), 'fr', events())).rejects.toThrow('unreachable');
    await service.render(document.createElement('div'), 'fr', events());

    expect(loader).toHaveBeenCalledTimes(2);
  });

  // An expired token and an expired challenge both arrive as expire. The empty argument lists
  // matter too: the error code 'network-error' must not be passed on to the handler.
  it.each([
    ['a passed captcha', (config: CaptchaRenderConfig) => config.callback('token-1'), 'verify', ['token-1']],
    ['an expired token', (config: CaptchaRenderConfig) => config['expired-callback'](), 'expire', []],
    ['an expired challenge', (config: CaptchaRenderConfig) => config['chalexpired-callback'](), 'expire', []],
    ['a widget failure', (config: CaptchaRenderConfig) => config['error-callback']('network-error'), 'error', []],
  ] as const)('reports %s inside Angular\'s zone', async (_case, report, handler, args) => {
    const handlers = events();
    const inZone: boolean[] = [];
    handlers[handler].mockImplementation(() => inZone.push(NgZone.isInAngularZone()));
    await service.render(document.createElement('div'), 'fr', handlers);

    // The callback is fired outside the zone on purpose: inZone can hold true only if the service
    // enters the zone itself before calling the handler.
    TestBed.inject(NgZone).runOutsideAngular(() => report(script.configs[0]));

    expect(handlers[handler]).toHaveBeenCalledWith(...args);
    expect(inZone).toEqual([true]);
  });

  it('resets and removes its own widget', async () => {
    // This first widget is there so that the second gets the id widget-2; with a single widget, a
    // mix-up of ids would go unnoticed.
    await service.render(document.createElement('div'), 'fr', events());
    const widget = await service.render(document.createElement('div'), 'fr', events());

    widget.reset();
    widget.remove();

    expect(script.api.reset).toHaveBeenCalledWith('widget-2');
    expect(script.api.remove).toHaveBeenCalledWith('widget-2');
  });
});
