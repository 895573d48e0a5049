import type { BrowserContext } from 'playwright-core';

// What the benchmark cases share: how Chromium is started, how a page starts signed in, and how
// runs are summed up.

/** Chromium as the benchmarks start it: no background traffic that this closed network refuses. */
export const BENCH_BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The token pair of a demo learner, as the identification-code sign-in answers it. */
export async function demoTokenPair(origin: string, identificationCode: string): Promise<{ token: string; refreshToken: string }> {
  const answer = await fetch(`${origin}/institutions/${identificationCode.slice(0, 4)}/api/portal/authentication/token`, {
    method: 'POST',
    // A connection of its own each time: a demo server may be stopped and another started on its port.
    headers: { authorization: `QKAuth ${Buffer.from(identificationCode).toString('base64')}`, 'x-origin': 'student', connection: 'close' },
  });
  if (!answer.ok) {
    throw new Error(`The demo sign-in answered ${answer.status}`);
  }
  return (await answer.json()) as { token: string; refreshToken: string };
}

/**
 * What the app finds in the device's preferences store when the context first opens it (the web
 * keeps them in localStorage); a reload finds what the app itself stored since.
 */
export async function seedPreferences(context: BrowserContext, preferences: Record<string, string>): Promise<void> {
  await context.addInitScript((stored) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', 'yes');
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }
  }, preferences);
}
