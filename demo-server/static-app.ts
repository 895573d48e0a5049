import { existsSync } from 'node:fs';
import { join } from 'node:path';
import express, { type Express } from 'express';

/** Serves a built app; any other path gets the host page, as the app's router expects. */
export function staticApp(appDir: string): Express {
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run the build first`);
  }
  const app = express();
  app.disable('x-powered-by');
  app.use(express.static(appDir, { index: 'index.html' }));
  app.use((request, response) => {
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.path)) {
      response.status(404).end();
      return;
    }
    response.sendFile(join(appDir, 'index.html'));
  });
  return app;
}
