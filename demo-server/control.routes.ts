import { Router } from 'express';
import { setPendingSignatureRequests } from './courses.routes';
import type { DemoContext } from './demo-server';
import type { Fault } from './demo-state';
import { TestLock } from './test-lock';

/** What tests use to set up a case; the app never calls these. */
export function controlRoutes({ state }: DemoContext): Router {
  const router = Router();
  const lock = new TestLock();

  router.post('/lock', async (_request, response) => {
    response.json({ holder: await lock.acquire() });
  });

  router.post('/unlock', (request, response) => {
    lock.release(String(request.body?.holder ?? ''));
    response.status(204).end();
  });

  router.post('/reset', (_request, response) => {
    state.reset();
    response.status(204).end();
  });

  router.put('/clock', (request, response) => {
    const offsetMs = Number(request.body?.offsetMs);
    if (!Number.isFinite(offsetMs)) {
      response.status(400).json({ message: 'offsetMs must be a number' });
      return;
    }
    state.clockOffsetMs = offsetMs;
    response.status(204).end();
  });

  router.post('/faults', (request, response) => {
    const fault = request.body as Fault;
    if (typeof fault?.path !== 'string' || fault.path === '') {
      response.status(400).json({ message: 'path is required' });
      return;
    }
    state.faults.push({ ...fault });
    response.status(204).end();
  });

  router.delete('/faults', (_request, response) => {
    state.faults = [];
    response.status(204).end();
  });

  router.put('/lifetimes', (request, response) => {
    const { access, refresh } = request.body ?? {};
    state.lifetimes = {
      access: Number.isFinite(access) ? access : state.lifetimes.access,
      refresh: Number.isFinite(refresh) ? refresh : state.lifetimes.refresh,
    };
    response.status(204).end();
  });

  router.post('/revoke', (request, response) => {
    state.revokeSessions(typeof request.body?.institution === 'string' ? request.body.institution : undefined);
    response.status(204).end();
  });

  // Changes an institution's settings: restriction letters, sign-in settings, restricted service.
  router.patch('/institutions/:code', (request, response) => {
    const institution = state.institution(request.params.code);
    if (!institution) {
      response.status(404).json({ message: 'Unknown institution' });
      return;
    }
    const { authParameters, ...rest } = request.body ?? {};
    Object.assign(institution, rest);
    Object.assign(institution.authParameters, authParameters ?? {});
    response.json(institution);
  });

  // Gives the institution's learners pending signature requests, or takes them away.
  router.put('/signature-requests/:code', (request, response) => {
    setPendingSignatureRequests(state, request.params.code, request.body?.pending !== false);
    response.status(204).end();
  });

  router.get('/requests', (request, response) => {
    const path = typeof request.query['path'] === 'string' ? request.query['path'] : '';
    response.json(state.requests.filter((recorded) => recorded.path.includes(path)));
  });

  return router;
}
