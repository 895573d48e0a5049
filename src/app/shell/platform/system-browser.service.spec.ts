/*
 * Checks which failures of the Browser plugin `close` swallows: the one saying that nothing is
 * open, and no other.
 */
import { TestBed } from '@angular/core/testing';
import { SystemBrowserService } from './system-browser.service';

const { browser } = vi.hoisted(() => ({ browser: { open: vi.fn(), close: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

describe('SystemBrowserService', () => {
  // The same message arrives in two shapes, a bare string on the web and an Error on iOS, and both
  // must count as harmless.
  it.each([
    ['the web', 'No active window to close!'],
    ['iOS', new Error('No active window to close!')],
  ])('closes without failing when no browser is open on %s', async (_host, rejection) => {
    browser.close.mockRejectedValue(rejection);

    await expect(TestBed.inject(SystemBrowserService).close()).resolves.toBeUndefined();
  });

  it('reports any other failure to close', async () => {
    const failure = new Error('view controller gone');
    browser.close.mockRejectedValue(failure);

    // Compares by identity, so the original error must be rethrown and not wrapped.
    await expect(TestBed.inject(SystemBrowserService).close()).rejects.toBe(failure);
  });
});
