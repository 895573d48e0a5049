/*
 * Opens the built app in a browser and checks what start-up leaves behind: the host page's title,
 * viewport and safe-area variables, language tables fetched as separate files, and the interface
 * language. The language tests run under a Portuguese device locale, once with nothing stored and
 * once with a stored choice that must win.
 */
import { expect, screenshots, test } from './fixtures';

const SAFE_AREA_SIDES = ['top', 'left', 'bottom', 'right'];

test.describe('the built app starts', () => {
  test('boots without a console error and sets up its host page', async ({ page, demo, consoleErrors }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
    // needed here.
    void demo;
    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page).toHaveTitle('Tarvelin Student');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // A custom property read from the inline style comes back as its written expression, so max(
    // is still visible.
    const insets = await page.evaluate((sides) => {
      const style = document.documentElement.style;
      return sides.map((side) => style.getPropertyValue(`--safe-area-inset-${side}`));
    }, SAFE_AREA_SIDES);
    for (const inset of insets) {
      expect(inset).toContain('max(');
    }
    // Using the variable as a real padding makes the browser resolve it to a length.
    const computedTop = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.paddingTop = 'var(--safe-area-inset-top)';
      document.body.append(probe);
      const value = getComputedStyle(probe).paddingTop;
      probe.remove();
      return value;
    });
    expect(computedTop).toBe('0px');

    await screenshots(page, 'app-start');
    expect(consoleErrors).toEqual([]);
  });

  test('loads the language tables from their own files, not from the start-up bundle', async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(await response.text());
      }
    });
    // Both waits begin before the navigation, since a response that came earlier would be missed.
    const appTable = page.waitForResponse((response) => response.url().endsWith('/assets/i18n/en.json'));
    const kitTable = page.waitForResponse((response) => response.url().endsWith('/global/assets/i18n/en.json'));
    await page.goto('/');
    expect((await appTable).ok()).toBe(true);
    const kit = await kitTable;
    expect(kit.ok()).toBe(true);
    const kitTexts = (await kit.json()) as { Error: { Internet: string } };
    await expect(page.locator('app-root ion-app')).toBeAttached();
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // A text from the fetched table serves as the marker: a script containing it would have the
      // table bundled in.
      expect(script).not.toContain(kitTexts.Error.Internet);
    }
  });
});

test.describe('the interface language at start', () => {
  test.use({ locale: 'pt-BR' });

  test('follows the device language and remembers it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('pt');
  });

  test('keeps the stored choice over the device language', async ({ page }) => {
    // Init scripts run before the page's own, so the choice is already stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('lang', 'de'));
    const germanTable = page.waitForResponse((response) => response.url().endsWith('/assets/i18n/de.json'));
    await page.goto('/');
    await germanTable;
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});
