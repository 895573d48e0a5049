import { afterEach, beforeEach } from 'vitest';
import { DemoControl } from '../../demo-server/demo-control';
import { setApiUrl } from '../app/sign-in/api-url';
import { environment } from '../environments/environment';

/**
 * The demo server for the tests of one file, against its real interfaces: each test starts from
 * its seeded data, an empty host store and the build's server base, and leaves neither its data,
 * its store nor a looked-up base to the next test or file. Call it first in the `describe`, so
 * that it resets before the file's own set-up and releases after the file's own clean-up.
 */
export function useDemoServer(): DemoControl {
  const demo = new DemoControl();
  beforeEach(async () => {
    await demo.reset();
    localStorage.clear();
    setApiUrl(environment.apiBase);
  });
  afterEach(async () => {
    setApiUrl(environment.apiBase);
    localStorage.clear();
    await demo.release();
  });
  return demo;
}
