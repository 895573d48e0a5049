import { createServer } from 'node:net';

/** A port the stack is about to listen on, and the environment variable that moves it. */
export interface PlannedPort {
  readonly port: number;
  readonly variable: string;
}

/** Whether something already listens on `port` of the loopback address the stack uses. */
export function isPortTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
        resolve(true);
      } else {
        reject(error);
      }
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/**
 * The one line that tells why the stack cannot start on these ports, or undefined when every
 * port is free: checked before anything is started, so a refusal leaves nothing running.
 */
export async function portProblem(ports: readonly PlannedPort[]): Promise<string | undefined> {
  for (const [index, { port, variable }] of ports.entries()) {
    const twin = ports.slice(0, index).find((other) => other.port === port);
    if (twin) {
      return `${twin.variable} and ${variable} are both ${port}: set ${variable} to another port.`;
    }
    if (await isPortTaken(port)) {
      return `Port ${port} is already in use: stop what listens there or set ${variable} to a free port (e.g. ${variable}=${port + 1000}).`;
    }
  }
  return undefined;
}
