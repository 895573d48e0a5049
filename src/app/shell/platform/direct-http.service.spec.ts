/*
 * Checks DirectHttpService against a stubbed Capacitor, so no request leaves the test run. Each
 * request case sets what the stubbed `http.get` answers, calls the service, and compares the
 * result or the options that reached the plugin. The cases cover the time limit, the conversion of
 * bodies to text, the fallback address and the availability test. The stubs are shared by the
 * whole suite and are not reset here, so a case must set the answers it relies on.
 */
import { TestBed } from '@angular/core/testing';
import { DirectHttpService } from './direct-http.service';

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factory hands out must be hoisted
 * too; plain constants would not be initialised yet.
 */
const { capacitor, http } = vi.hoisted(() => ({
  capacitor: { isPluginAvailable: vi.fn(() => true), isNativePlatform: vi.fn(() => false) },
  http: { get: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: capacitor, CapacitorHttp: http }));

describe('DirectHttpService', () => {
  let service: DirectHttpService;

  beforeEach(() => {
    service = TestBed.inject(DirectHttpService);
  });

  it('asks for text with the caller headers and answers the address finally reached', async () => {
    http.get.mockResolvedValue({ status: 200, url: 'https://cdn.example/pro-manifest.json?sig=1', data: '[]', headers: {} });

    await expect(service.get('https://updates.example/v2', { 'Content-Type': 'application/json' })).resolves.toEqual({
      status: 200,
      url: 'https://cdn.example/pro-manifest.json?sig=1',
      body: '[]',
    });
    expect(http.get).toHaveBeenCalledWith({
      url: 'https://updates.example/v2',
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
  });

  describe('an answer that does not come', () => {
    // Fake timers replace the global clock, so they are undone here even when a case fails
    // halfway.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the usual time', undefined, 30_000],
      ['a time of its own', 8_000, 8_000],
    ])('fails as no connection (status 0) after %s', async (_case, timeoutMs, limit) => {
      vi.useFakeTimers();
      // This promise never settles, which leaves the time limit as the only thing that can end the
      // request.
      http.get.mockReturnValue(new Promise(() => undefined));
      // The catch is attached at once because the rejection comes while the timers advance; it
      // turns the failure into a plain value to inspect.
      const outcome = service.get('https://updates.example/v2', {}, timeoutMs).catch((failure: unknown) => failure);
      let settled = false;
      void outcome.then(() => (settled = true));

      // One millisecond short of the limit (29,999 of 30,000, or 7,999 of 8,000) the request must
      // still be pending; the next millisecond ends it.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ status: 0 });
    });

    it('leaves no timer behind an answer that came in time', async () => {
      vi.useFakeTimers();
      http.get.mockResolvedValue({ status: 200, url: '', data: '', headers: {} });

      await service.get('https://updates.example/v2');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // Strings pass unchanged and undefined becomes an empty text, while null goes through
  // JSON.stringify and comes back as the four letters "null".
  it.each([
    ['a body the host parsed as JSON', { available: false }, '{"available":false}'],
    ['a JSON null', null, 'null'],
    ['no body', undefined, ''],
    ['a text', 'Service down', 'Service down'],
  ])('gives %s back as text', async (_case, data, body) => {
    http.get.mockResolvedValue({ status: 503, url: 'https://updates.example/v2', data, headers: {} });

    expect((await service.get('https://updates.example/v2')).body).toBe(body);
  });

  it('keeps the address asked when the host tells no final one', async () => {
    http.get.mockResolvedValue({ status: 200, url: '', data: '', headers: {} });

    expect((await service.get('https://updates.example/v2')).url).toBe('https://updates.example/v2');
  });

  // Without the plugin the first condition already decides. With it, a browser still needs a
  // global `fetch`, which the first row takes from the test environment.
  it.each([
    ['a browser', false, true, true],
    ['a phone', true, true, true],
    ['a host without the HTTP plugin', true, false, false],
  ])('in %s tells whether direct requests are offered', (_case, native, plugin, offered) => {
    capacitor.isNativePlatform.mockReturnValue(native);
    capacitor.isPluginAvailable.mockReturnValue(plugin);

    expect(service.isAvailable()).toBe(offered);
  });
});
