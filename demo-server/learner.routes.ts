/*
 * Places a token check in front of the learner endpoints of one institution, then answers for
 * profile, images and settings and hands the remaining paths to the course routes. The check
 * leaves the verified claims in response.locals, where the later handlers find the learner's id.
 * Express runs handlers in the order they are registered, so the check has to stay first.
 */
import { Router, type NextFunction, type Request, type Response } from 'express';
import { courseRoutes } from './courses.routes';
import type { DemoContext } from './demo-server';
import type { DemoClaims } from './tokens';

/** The learner's side of one institution's server, under /institutions/{code}/api/student/app. */
export function learnerRoutes({ state, tokens, origin }: DemoContext): Router {
  const router = Router({ mergeParams: true });

  router.use(async (request: Request<{ institution: string }>, response: Response, next: NextFunction) => {
    const header = request.headers.authorization ?? '';
    const claims = header.startsWith('Bearer ') ? await tokens.verify(header.slice(7), state.now()) : undefined;
    const session = claims && state.sessions.get(claims.sid);
    // A refresh token is refused here even if it is valid, and so is a token issued for another
    // institution than the one in the path.
    if (!claims || !session || claims.use !== 'access' || claims.client.id !== request.params.institution) {
      response.status(401).json({ message: 'Invalid token' });
      return;
    }
    // Tokens older than the session's validFromGeneration count as revoked: with a value of 2,
    // generation 1 is refused and generation 2 passes. The separate code tells this apart from an
    // invalid token.
    if (session.loggedOut || claims.gen < session.validFromGeneration) {
      response.status(401).json({ message: 'Session revoked', code: 'SESSION_REVOKED' });
      return;
    }
    const institution = state.institution(request.params.institution)!;
    if (institution.serviceRestricted) {
      response.status(403).json({ message: 'Service restricted', code: 'SERVICE_RESTRICTED' });
      return;
    }
    response.locals['claims'] = claims;
    next();
  });

  router.get('/user', (request: Request<{ institution: string }>, response) => {
    const claims = response.locals['claims'] as DemoClaims;
    const learner = state.learner(request.params.institution, claims.entity.id)!;
    response.json({
      id: learner.id,
      firstName: learner.firstName,
      lastName: learner.lastName,
      chosenFirstName: learner.chosenFirstName,
      requiredSignature: learner.requiredSignature,
      email: learner.email,
    });
  });

  router.get('/logo', (request: Request<{ institution: string }>, response) => {
    const base = `${origin()}/institutions/${request.params.institution}`;
    response.json({ logoUrl: `${base}/files/logo.svg`, bannerUrl: `${base}/files/banner.svg` });
  });

  router.get('/config/client', (request: Request<{ institution: string }>, response) => {
    const institution = state.institution(request.params.institution)!;
    response.json({
      restriction: institution.restriction,
      studentAuthorizeJustificationRequest: institution.studentAuthorizeJustificationRequest,
    });
  });

  // These reports are acknowledged with 201, and their content is neither read nor kept.
  for (const kind of ['events', 'traces', 'errors']) {
    router.post(`/${kind}`, (_request, response) => {
      response.status(201).json({});
    });
  }

  router.use(courseRoutes({ state, tokens, origin }));

  return router;
}
