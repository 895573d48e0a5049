/*
 * Gathers one institution's endpoints behind a check that the institution exists.
 */
import { Router, type Request, type Response, type NextFunction } from 'express';
import type { DemoContext } from './demo-server';
import { justificationRoutes } from './justification.routes';
import { learnerRoutes } from './learner.routes';
import { portalRoutes } from './portal.routes';
import { ssoPortalRoutes } from './sso.routes';

/** One institution's server, under /institutions/{code}/api. */
export function institutionRoutes(context: DemoContext): Router {
  const { state } = context;
  // The institution code is part of the path this router is mounted on; without mergeParams it
  // would be undefined here and every request would get a 404.
  const router = Router({ mergeParams: true });

  // Must stay ahead of the routes below, which it guards. The code is compared exactly, so upper
  // case is unknown here.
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

  router.use('/portal', portalRoutes(context));
  router.use('/portal', ssoPortalRoutes(context));
  router.use('/student/app', learnerRoutes(context));
  // After the learner routes, whose token check guards the justification endpoints too.
  router.use(justificationRoutes(context));

  return router;
}
