/*
 * Handles sign-in for one institution: by identification code, by e-mail and password, and by
 * refresh token, plus logout and the client settings. Both ways of signing in open a session in
 * the shared state and answer with a token pair for it. Refresh and logout find that session again
 * through the sid claim, and its generation and loggedOut fields decide whether later tokens are
 * accepted.
 */
import { Router, type Request } from 'express';
import type { DemoContext } from './demo-server';

type InstitutionRequest = Request<{ institution: string; code?: string }>;

function bearer(request: Request): string | undefined {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function decodeBase64(text: string): string {
  return Buffer.from(text, 'base64').toString('utf8');
}

/** The sign-in side of one institution's server, under /institutions/{code}/api/portal. */
export function portalRoutes({ state, tokens }: DemoContext): Router {
  const router = Router({ mergeParams: true });

  router.post('/authentication/token', async (request: InstitutionRequest, response) => {
    const institution = state.institution(request.params.institution)!;
    const header = request.headers.authorization ?? '';
    const code = header.startsWith('QKAuth ') ? decodeBase64(header.slice('QKAuth '.length)) : '';
    const learner = institution.learners.find((candidate) => candidate.identificationCode === code);
    if (request.headers['x-origin'] !== 'student' || !learner) {
      response.status(401).json({ message: 'Identification code is invalid' });
      return;
    }
    response.json(await tokens.pair(state, state.openSession(institution.code, learner.id)));
  });

  router.post('/authentication/pass/:code', async (request: InstitutionRequest, response) => {
    const institution = state.institution(request.params.institution)!;
    const header = request.headers.authorization ?? '';
    const credential = header.startsWith('Basic ') ? decodeBase64(header.slice('Basic '.length)) : '';
    // Splits at the first colon, so a password may contain colons itself: "a:b:c" gives the e-mail
    // "a" and the password "b:c".
    const separator = credential.indexOf(':');
    const email = credential.slice(0, separator);
    const password = credential.slice(separator + 1);
    // separator > 0 rejects credentials with no colon or no e-mail, for which the slices above
    // carry no meaning.
    const learner = institution.learners.find(
      (candidate) => separator > 0 && candidate.email === email && candidate.password === password,
    );
    if (request.params.code !== institution.code || request.body?.passwordFormat !== 'plain' || !learner) {
      response.status(401).json({ messages: { errors: { body: ['Invalid e-mail address or password'] } } });
      return;
    }
    // The password lasts passDuration months from its last change: changed on 15 January with a
    // duration of 3, it expires on 15 April. This comes after the credential check, so a wrong
    // password gets 401 and never 406.
    const limit = new Date(learner.passUpdatedOn);
    limit.setMonth(limit.getMonth() + institution.authParameters.passDuration);
    if (limit < state.now()) {
      response.status(406).json({ message: 'Password expired' });
      return;
    }
    const pair = await tokens.pair(state, state.openSession(institution.code, learner.id));
    response.json({ ...pair, passUpdatedOn: learner.passUpdatedOn });
  });

  router.post('/authentication/token/refresh', async (request: InstitutionRequest, response) => {
    const claims = await tokens.verify(bearer(request) ?? '', state.now());
    const session = claims && state.sessions.get(claims.sid);
    // The token's generation must equal the session's current one, which makes a refresh token
    // good for a single use.
    if (
      !claims ||
      !session ||
      claims.use !== 'refresh' ||
      session.loggedOut ||
      session.institution !== request.params.institution ||
      claims.gen !== session.generation
    ) {
      response.status(401).json({ message: 'Invalid refresh token' });
      return;
    }
    // Raised before the new pair is made. A token of generation 1 is accepted while the session is
    // at 1; the session then moves to 2, and the same token gets 401.
    session.generation += 1;
    response.json(await tokens.pair(state, session));
  });

  router.post('/authentication/token/logout', async (request: InstitutionRequest, response) => {
    const claims = await tokens.verify(bearer(request) ?? '', state.now());
    const session = claims && state.sessions.get(claims.sid);
    // Access and refresh tokens both work here, as the use claim is not looked at. Without a
    // session the answer is still 204, so logging out twice does no harm.
    if (session) {
      session.loggedOut = true;
    }
    response.status(204).end();
  });

  router.post('/authentication/identification/sendEmail', (request, response) => {
    // No mail goes out and no account is looked up; the answer depends on the form of the body
    // alone.
    const body = request.body ?? {};
    if (typeof body.mail !== 'string' || body.origin !== 'portal') {
      response.status(400).json({ message: 'Bad request' });
      return;
    }
    response.json({ sent: true });
  });

  router.post('/customers/login/pass/:code/email', (request, response) => {
    if (typeof request.body?.email !== 'string') {
      response.status(400).json({ message: 'Bad request' });
      return;
    }
    response.json({ sent: true });
  });

  router.get('/config/client', (request: InstitutionRequest, response) => {
    const institution = state.institution(request.params.institution)!;
    // The x-client header has to repeat the institution's code from the path.
    if (request.headers['x-client'] !== institution.code) {
      response.status(400).json({ message: 'Unknown client' });
      return;
    }
    response.json(institution.authParameters);
  });

  return router;
}
