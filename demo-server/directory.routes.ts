/*
 * Reports the demo clock and turns an institution code into the address of that institution's own
 * API, then passes other paths on to the update routes.
 */
import { Router } from 'express';
import type { DemoContext } from './demo-server';
import { updateRoutes } from './update.routes';

/** The central directory on the default server base: institution lookup, clock, update server. */
export function directoryRoutes(context: DemoContext): Router {
  const { state, origin } = context;
  const router = Router();

  router.get('/ping', (_request, response) => {
    response.json({ time: state.now().toISOString() });
  });

  router.get('/portal/services/:code', (request, response) => {
    // Lower-cased because the state compares codes exactly: "DEMO" finds the institution "demo"
    // only this way.
    const institution = state.institution(request.params.code.toLowerCase());
    if (!institution) {
      response.status(404).json({ message: 'Unknown institution code', code: 'CLIENT_NOT_FOUND' });
      return;
    }
    response.json({
      code: institution.code,
      name: institution.name,
      api: { url: `${origin()}/institutions/${institution.code}` },
    });
  });

  router.use(updateRoutes(context));

  return router;
}
