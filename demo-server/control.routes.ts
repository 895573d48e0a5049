import { Router } from 'express';
import type { DemoContext } from './demo-server';
import type { Fault } from './demo-state';

/** What tests use to set up a case; the app never calls these. */
export function controlRoutes({ state }: DemoContext): Router {
  const router = Router();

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

  router.get('/requests', (request, response) => {
    const path = typeof request.query['path'] === 'string' ? request.query['path'] : '';
    response.json(state.requests.filter((recorded) => recorded.path.includes(path)));
  });

  return router;
}
