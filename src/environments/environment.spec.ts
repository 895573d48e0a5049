import { describe, expect, it } from 'vitest';
import { DemoControl } from '../../demo-server/demo-control';
import { demoOrigin, demoPort } from './demo-settings';
import { environment } from './environment';

describe('the environment under unit test', () => {
  // Run with DEMO_PORT moved, these fail when the app under test keeps calling the default port.
  it('calls the demo server on DEMO_PORT', () => {
    const origin = demoOrigin(demoPort(process.env));
    expect(environment.apiBase).toBe(`${origin}/api`);
    expect(environment.legalSite).toBe(`${origin}/site`);
    expect(environment.fileStorageHosts).toEqual([`${new URL(origin).host}/storage/`]);
  });

  it('is the server the demo control and the test run reach', async () => {
    const control = new DemoControl();
    expect(control.origin).toBe(new URL(environment.apiBase).origin);
    const ping = await fetch(`${environment.apiBase}/ping`);
    expect(ping.ok).toBe(true);
  });
});
