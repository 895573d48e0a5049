import { Router, type Request, type Response, type NextFunction } from 'express';
import type { DemoContext } from './demo-server';

/** One institution's server, under /institutions/{code}/api. */
export function institutionRoutes({ state }: DemoContext): Router {
  const router = Router({ mergeParams: true });

  router.use((request: Request<{ institution: string }>, response: Response, next: NextFunction) => {
    if (!state.institution(request.params.institution)) {
      response.status(404).json({ message: 'Unknown institution' });
      return;
    }
    next();
  });

  router.get('/ping', (_request, response) => {
    response.json({ time: state.now().toISOString() });
  });

  return router;
}
