import type { Locator, Page } from '@playwright/test';

/**
 * What a learner cannot reach on the screen as shown: every element that runs past the screen's
 * left or right edge (cut off, or reachable only by scrolling sideways), and every element that
 * scrolls sideways. Decorations hidden from assistive technology and visually hidden texts are
 * left out; a toast that is leaving slides out on purpose.
 */
export function elementsPastTheEdges(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const describe = (element: Element): string => {
      const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean) : [];
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${[element.tagName.toLowerCase(), ...classes].join('.')} "${text}"`;
    };
    const past = new Map<Element, string>();
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (element.closest('[aria-hidden="true"], .visually-hidden, .close-toast')) {
        continue;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !element.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      if (box.left < -0.5 || box.right > width + 0.5) {
        past.set(element, `${describe(element)} spans ${Math.round(box.left)} to ${Math.round(box.right)} of ${width}`);
      }
      const { overflowX } = getComputedStyle(element);
      if ((overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${describe(element)} scrolls sideways (${element.scrollWidth} in ${element.clientWidth})`);
      }
    }
    // The innermost elements tell what runs past the edge; their containers only follow them.
    const elements = [...past.keys()];
    for (const [element, fault] of past) {
      if (!elements.some((other) => other !== element && element.contains(other))) {
        found.push(fault);
      }
    }
    const scroller = document.scrollingElement;
    if (scroller && scroller.scrollWidth > scroller.clientWidth) {
      found.push(`the page scrolls sideways (${scroller.scrollWidth} in ${scroller.clientWidth})`);
    }
    return found;
  });
}

/**
 * The height of the band that a tap hits through the middle of `target`: from its centre, up and
 * down, as long as the topmost element under the finger is the target or inside it.
 */
export async function tapHeight(target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const middle = box.top + box.height / 2;
    const hits = (y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    let up = 0;
    while (up < 100 && hits(middle - up - 1)) {
      up += 1;
    }
    let down = 0;
    while (down < 100 && hits(middle + down + 1)) {
      down += 1;
    }
    return hits(middle) ? up + down + 1 : 0;
  });
}

/**
 * The controls of the page that are smaller than `minimum` CSS pixels either way. A checkbox
 * counts with its label, which takes its taps.
 */
export function controlsSmallerThan(page: Page, minimum: number): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.body.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="option"], [role="tab"]',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"], [inert]') || !control.checkVisibility({ visibilityProperty: true })) {
        continue;
      }
      const target = control.closest('label') ?? control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) {
        continue;
      }
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const name = control.getAttribute('aria-label') ?? (target.textContent ?? '').trim().slice(0, 40);
        found.push(`${control.tagName.toLowerCase()} "${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, minimum);
}

/** The contrast ratio of two CSS colours given as rgb() or rgba() texts (alpha ignored). */
export function contrastRatio(first: string, second: string): number {
  const luminance = (color: string): number => {
    const [red, green, blue] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((channel) => {
      const value = Number(channel) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colours that `element` is drawn on: those of the first box around it that paints a solid
 * colour, or the colours of its gradient.
 */
export function coloursBehind(element: Locator): Promise<string[]> {
  return element.evaluate((start) => {
    const transparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);
    for (let node: Element | null = start.parentElement; node; node = node.parentElement) {
      const { backgroundColor, backgroundImage } = getComputedStyle(node);
      if (backgroundImage.includes('gradient')) {
        return backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
      }
      if (!transparent(backgroundColor)) {
        return [backgroundColor];
      }
    }
    return ['rgb(255, 255, 255)'];
  });
}

/** The lowest contrast of a colour of `element` (a style property) against what it is drawn on. */
export async function lowestContrast(element: Locator, property: 'color' | 'borderBottomColor' | 'backgroundColor'): Promise<number> {
  const own = await element.evaluate((node, name) => getComputedStyle(node)[name], property);
  const behind = await coloursBehind(element);
  return Math.min(...behind.map((colour) => contrastRatio(own, colour)));
}
