import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import cors from 'cors';
import express, { type NextFunction, type Request, type Response } from 'express';
import { controlRoutes } from './control.routes';
import { DemoState } from './demo-state';
import { directoryRoutes } from './directory.routes';
import { institutionFiles } from './institution-files';
import { institutionRoutes } from './institution.routes';
import { legalSiteRoutes } from './legal-site.routes';
import { summarizeRequest } from './request-log';
import { ssoPageRoutes } from './sso.routes';
import { staticApp } from './static-app';
import { storageRoutes } from './storage.routes';
import { TokenIssuer } from './tokens';
import { liveUpdateControlRoutes } from './update.routes';

export interface DemoServerOptions {
  /** Port of the directory, institution and update servers (0: any free port). */
  port: number;
  /** Folder of a built app to serve on `appPort`, if any. */
  appDir?: string;
  appPort?: number;
  /**
   * Holds every answer of the demo servers back this long, preflights included, as a phone
   * network's round trip would (benchmarks only; the control endpoints answer at once).
   */
  delayMs?: number;
}

export interface DemoServer {
  /** Root address of the demo servers, e.g. http://127.0.0.1:4300 */
  readonly origin: string;
  /** Address of the served app, when one is served. */
  readonly appOrigin?: string;
  readonly state: DemoState;
  close(): Promise<void>;
}

/** Context every route module gets. */
export interface DemoContext {
  state: DemoState;
  tokens: TokenIssuer;
  /** Root address of this server, as the app must reach it. */
  origin: () => string;
}

function recordAndInjectFaults(state: DemoState) {
  return (request: Request, response: Response, next: NextFunction): void => {
    if (request.path.startsWith('/__demo') || request.method === 'OPTIONS') {
      next();
      return;
    }
    state.requests.push({
      method: request.method,
      path: request.path,
      query: { ...request.query },
      headers: { ...request.headers },
      body: request.body,
      at: new Date().toISOString(),
      ...summarizeRequest(request.path, request.headers.authorization, request.body),
    });
    const fault = state.takeFault(request.method, request.path);
    if (!fault) {
      next();
      return;
    }
    if (fault.hang) {
      return;
    }
    const answer = (): void => {
      if (fault.status !== undefined) {
        response.status(fault.status).json(fault.body ?? { message: 'Demo failure' });
      } else {
        next();
      }
    };
    if (fault.delayMs) {
      setTimeout(answer, fault.delayMs);
    } else {
      answer();
    }
  };
}

/** Lets each request through only after `delayMs`, except the test's own control requests. */
function delayEveryAnswer(delayMs: number) {
  return (request: Request, response: Response, next: NextFunction): void => {
    if (request.path.startsWith('/__demo')) {
      next();
      return;
    }
    const held = setTimeout(next, delayMs);
    // A request given up (or a server closed) must not keep its timer, nor the process, alive.
    response.once('close', () => clearTimeout(held));
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Requests a test made hang would otherwise keep the server open for ever.
    server.closeAllConnections();
  });
}

/** Starts the demo directory, institution and update servers, and the built app if asked. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const state = new DemoState();
  let origin = '';
  const context: DemoContext = { state, tokens: new TokenIssuer(), origin: () => origin };

  const api = express();
  api.disable('x-powered-by');
  if (options.delayMs) {
    // Ahead of the CORS handler, so that a preflight costs its round trip too.
    api.use(delayEveryAnswer(options.delayMs));
  }
  api.use(cors({ maxAge: 600 }));
  api.use(express.json({ limit: '20mb' }));
  api.use(express.text({ type: 'text/plain', limit: '20mb' }));
  api.use(recordAndInjectFaults(state));
  api.use('/__demo', controlRoutes(context));
  api.use('/__demo', liveUpdateControlRoutes(context));
  api.use('/api', directoryRoutes(context));
  api.use('/institutions/:institution/api', institutionRoutes(context));
  api.use('/institutions/:institution/files', institutionFiles());
  api.use('/site', legalSiteRoutes());
  api.use('/storage', storageRoutes());
  api.use(ssoPageRoutes(context));
  api.use((_request: Request, response: Response) => {
    response.status(404).json({ message: 'Not found' });
  });

  const apiServer = createServer(api);
  const port = await listen(apiServer, options.port);
  origin = `http://127.0.0.1:${port}`;

  let appServer: Server | undefined;
  let appOrigin: string | undefined;
  if (options.appDir) {
    appServer = createServer(staticApp(options.appDir));
    try {
      appOrigin = `http://127.0.0.1:${await listen(appServer, options.appPort ?? 0)}`;
    } catch (error) {
      // Half a demo stack must not keep the port of the other half.
      await closeServer(apiServer);
      throw error;
    }
  }

  return {
    origin,
    appOrigin,
    state,
    async close() {
      await Promise.all([closeServer(apiServer), appServer ? closeServer(appServer) : Promise.resolve()]);
    },
  };
}
