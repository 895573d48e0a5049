import { randomBytes } from 'node:crypto';
import express, { Router, type Request, type Response } from 'express';
import type { DemoContext } from './demo-server';
import type { DemoState } from './demo-state';
import type { DemoInstitution } from './seed';

/** The strategy that the demo login system names in its address and expects back as x-strategy. */
export const DEMO_SSO_STRATEGY = 'demo';

/** How long a token of the login system may wait for its exchange. */
const SSO_TOKEN_LIFETIME_MS = 5 * 60 * 1000;

type PortalRequest = Request<{ institution: string; code: string }>;
type PageRequest = Request<{ institution: string }>;

interface IssuedSsoToken {
  institution: string;
  learnerId: number;
  expiresAt: number;
}

// A reset seeds a new institution list: keyed on it, the tokens issued before a reset go with it.
const issuedTokens = new WeakMap<object, Map<string, IssuedSsoToken>>();

function tokensOf(state: DemoState): Map<string, IssuedSsoToken> {
  let tokens = issuedTokens.get(state.institutions);
  if (!tokens) {
    tokens = new Map();
    issuedTokens.set(state.institutions, tokens);
  }
  return tokens;
}

/** The address of the institution server's page that sends the learner back into the app. */
function appReturnAddress(origin: string, institution: string): string {
  return `${origin}/institutions/${institution}/sso-app/student`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function sameCode(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The SSO side of an institution's portal, under /institutions/{code}/api/portal: the address of
 * its login page, and the exchange of a token of its login system for a token pair.
 */
export function ssoPortalRoutes({ state, tokens, origin }: DemoContext): Router {
  const router = Router({ mergeParams: true });

  router.get('/customers/login/sso/:code', (request: PortalRequest, response) => {
    const institution = state.institution(request.params.institution)!;
    if (!sameCode(request.params.code, institution.code)) {
      response.status(404).json({ message: 'Unknown client' });
      return;
    }
    // An institution without SSO has no login page to name.
    if (!institution.authParameters.connectionStudentSso) {
      response.type('text/plain').send('');
      return;
    }
    // The web portal's own return address: the app puts the institution server's in its place.
    const portalReturn = encodeURIComponent(`${origin()}/institutions/${institution.code}/sso-portal/return`);
    response
      .type('text/plain')
      .send(
        `${origin()}/sso-provider/${institution.code}/login?strategy=${DEMO_SSO_STRATEGY}&redirect_uri=${portalReturn}&scope=open`,
      );
  });

  router.post('/authentication/sso/:code', async (request: PortalRequest, response) => {
    const institution = state.institution(request.params.institution)!;
    const ssoToken = request.headers.authorization ?? '';
    const issued = tokensOf(state).get(ssoToken);
    if (!issued || issued.expiresAt < state.now().getTime() || issued.institution !== institution.code) {
      response.status(401).json({ message: 'Invalid SSO token', code: 'SSO_TOKEN_INVALID' });
      return;
    }
    if (!sameCode(request.params.code, institution.code)) {
      response.status(400).json({ statusCode: 400, message: 'Unknown client' });
      return;
    }
    if (request.headers['x-strategy'] !== DEMO_SSO_STRATEGY) {
      response.status(400).json({ statusCode: 400, message: 'Unknown SSO strategy' });
      return;
    }
    if (request.headers['x-type'] !== 'student') {
      response.status(400).json({ statusCode: 400, message: 'This sign-in is for learners only' });
      return;
    }
    // One exchange per token: a replayed token is refused like an unknown one.
    tokensOf(state).delete(ssoToken);
    const pair = await tokens.pair(state, state.openSession(institution.code, issued.learnerId));
    response.json({ ...pair, entityType: '1' });
  });

  return router;
}

/**
 * The pages a browser sees during an SSO sign-in: the institution's login page (the demo login
 * system, which signs the institution's first learner in), and the institution server's page
 * that hands the token to the app through its deep link.
 */
export function ssoPageRoutes({ state, origin }: DemoContext): Router {
  const router = Router();
  const form = express.urlencoded({ extended: false, limit: '8kb' });

  /** The institution and the return address of a login request, or the reason it is refused. */
  function readLogin(
    request: PageRequest,
    fields: Record<string, unknown>,
  ): { institution: DemoInstitution; redirect: string } | string {
    const institution = state.institution(request.params.institution);
    if (!institution || !institution.authParameters.connectionStudentSso || !institution.learners[0]) {
      return 'This institution has no single sign-on.';
    }
    const redirect = typeof fields['redirect_uri'] === 'string' ? fields['redirect_uri'] : '';
    // Only the institution's own return page gets a token: this is no open redirect.
    if (redirect !== appReturnAddress(origin(), institution.code)) {
      return "This login page only returns to the institution's app sign-in.";
    }
    return { institution, redirect };
  }

  function refuse(response: Response, reason: string): void {
    response.status(400).type('text/plain').send(reason);
  }

  router.get('/sso-provider/:institution/login', (request: PageRequest, response) => {
    const login = readLogin(request, request.query);
    if (typeof login === 'string') {
      refuse(response, login);
      return;
    }
    const learner = login.institution.learners[0];
    const learnerName = `${learner.firstName} ${learner.lastName}`;
    response.type('html').send(loginPage(login.institution.name, learnerName, login.redirect));
  });

  router.post('/sso-provider/:institution/login', form, (request: PageRequest, response) => {
    const login = readLogin(request, (request.body ?? {}) as Record<string, unknown>);
    if (typeof login === 'string') {
      refuse(response, login);
      return;
    }
    const token = randomBytes(24).toString('base64url');
    tokensOf(state).set(token, {
      institution: login.institution.code,
      learnerId: login.institution.learners[0].id,
      expiresAt: state.now().getTime() + SSO_TOKEN_LIFETIME_MS,
    });
    response.redirect(303, `${login.redirect}?token=${encodeURIComponent(token)}`);
  });

  router.get('/institutions/:institution/sso-app/student', (request: PageRequest, response) => {
    const token = request.query['token'];
    if (!state.institution(request.params.institution)) {
      response.status(404).type('text/plain').send('Unknown institution');
      return;
    }
    if (typeof token !== 'string' || token === '') {
      refuse(response, 'The login system sent no token.');
      return;
    }
    response.redirect(302, `studentapp://sso-login?token=${encodeURIComponent(token)}`);
  });

  return router;
}

function loginPage(institutionName: string, learnerName: string, redirect: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in – ${escapeHtml(institutionName)}</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, sans-serif; background: #eef1f7; color: #1d2433; }
  main { box-sizing: border-box; width: min(360px, 100% - 32px); padding: 28px 24px; border-radius: 16px; background: #fff;
    box-shadow: 0 8px 32px rgb(0 0 0 / 12%); text-align: center; }
  h1 { margin: 0 0 8px; font-size: 1.3rem; }
  p { margin: 0 0 24px; line-height: 1.5; }
  button { min-height: 44px; width: 100%; border: none; border-radius: 10px; background: #2f4cdd;
    color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
</style>
</head>
<body>
<main>
  <h1>${escapeHtml(institutionName)}</h1>
  <p>Demo login system: continue as ${escapeHtml(learnerName)}.</p>
  <form method="post">
    <input type="hidden" name="redirect_uri" value="${escapeHtml(redirect)}">
    <button type="submit">Sign in</button>
  </form>
</main>
</body>
</html>`;
}
