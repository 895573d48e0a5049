/*
 * Tests the port check against real sockets on the loopback address. One server holds a port for
 * the whole suite, while a second port is found and released before the cases start; the cases
 * share both numbers.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { isPortTaken, portProblem } from './ports';

describe('the port check before the stack starts', () => {
  let holder: Server;
  let taken: number;
  let free: number;

  before(async () => {
    holder = createServer();
    // Port 0 lets the system pick an unused port, which address() tells once the server listens.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    taken = (holder.address() as { port: number }).port;
    // A port that was just free; nothing else on this machine is expected to take it meanwhile.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    free = (probe.address() as { port: number }).port;
    // Wait for the close: until then the probe itself holds the port and it would count as taken.
    await new Promise<void>((done) => probe.close(() => done()));
  });

  after(async () => {
    await new Promise<void>((done) => holder.close(() => done()));
  });

  it('tells a taken port from a free one', async () => {
    assert.equal(await isPortTaken(taken), true);
    assert.equal(await isPortTaken(free), false);
    // Checking leaves the free port free.
    assert.equal(await isPortTaken(free), false);
  });

  it('passes when every port is free', async () => {
    assert.equal(await portProblem([{ port: free, variable: 'DEMO_PORT' }]), undefined);
  });

  it('names the taken port and the variable that moves it, in one line', async () => {
    // The free port comes first, so the check has to pass it and go on to the second entry.
    const problem = await portProblem([
      { port: free, variable: 'DEMO_PORT' },
      { port: taken, variable: 'APP_PORT' },
    ]);
    assert.match(problem ?? '', new RegExp(`^Port ${taken} is already in use: .*set APP_PORT to a free port`));
    assert.doesNotMatch(problem ?? '', /\n/);
  });

  it('refuses two parts of the stack on one port', async () => {
    // The port itself is free, so only the comparison with earlier entries can refuse it; the
    // later entry's variable is the one to change.
    const problem = await portProblem([
      { port: free, variable: 'DEMO_PORT' },
      { port: free, variable: 'APP_PORT' },
    ]);
    assert.equal(problem, `DEMO_PORT and APP_PORT are both ${free}: set APP_PORT to another port.`);
  });
});
