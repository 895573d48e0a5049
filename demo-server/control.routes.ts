import { Router } from 'express';
import {
  MAX_SEEDED_COURSES,
  setNoProofCourse,
  setOpenCourseDocument,
  setPendingSignatureRequests,
  setSeededCourses,
  setSignatureRefusal,
} from './courses.routes';
import type { DemoContext } from './demo-server';
import type { Fault } from './demo-state';
import { TestLock } from './test-lock';

/** What tests use to set up a case; the app never calls these. */
export function controlRoutes({ state }: DemoContext): Router {
  const router = Router();
  const lock = new TestLock();

  router.post('/lock', async (_request, response) => {
    // A test that timed out or died while waiting has closed its connection: it leaves the
    // queue, or gives the lock straight back, instead of holding up the tests after it.
    const gone = new AbortController();
    response.on('close', () => gone.abort());
    let holder: string;
    try {
      holder = await lock.acquire(gone.signal);
    } catch {
      return;
    }
    if (gone.signal.aborted) {
      lock.release(holder);
      return;
    }
    response.json({ holder });
  });

  router.post('/renew', (request, response) => {
    const renewed = lock.renew(String(request.body?.holder ?? ''));
    response.status(renewed ? 204 : 409).end();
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
    if (fault.institution !== undefined && (typeof fault.institution !== 'string' || fault.institution === '')) {
      response.status(400).json({ message: 'institution must be a code' });
      return;
    }
    if (fault.delayMs !== undefined && (!Number.isFinite(fault.delayMs) || fault.delayMs < 0)) {
      response.status(400).json({ message: 'delayMs must be a number of milliseconds' });
      return;
    }
    state.faults.push({ ...fault });
    response.status(204).end();
  });

  // Without a query every fault goes; `path` and `institution` narrow it to some of them.
  router.delete('/faults', (request, response) => {
    const path = typeof request.query['path'] === 'string' ? request.query['path'] : undefined;
    const institution = typeof request.query['institution'] === 'string' ? request.query['institution'] : undefined;
    state.clearFaults(path, institution);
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

  // Gives today's open courses the document to read and sign, or takes it away.
  router.put('/open-course-document/:code', (request, response) => {
    setOpenCourseDocument(state, request.params.code, request.body?.on !== false);
    response.status(204).end();
  });

  // Shows today's open course that needs no presence proof, or hides it again.
  router.put('/no-proof-course/:code', (request, response) => {
    setNoProofCourse(state, request.params.code, request.body?.shown !== false);
    response.status(204).end();
  });

  // Makes the next attendance posts answer 403 or 409 (status null disarms it).
  router.put('/signature-refusal/:code', (request, response) => {
    const status = request.body?.status ?? null;
    const times = request.body?.times ?? 1;
    if ((status !== null && status !== 403 && status !== 409) || !Number.isInteger(times) || times < 1) {
      response.status(400).json({ message: 'status must be 403, 409 or null, and times a positive whole number' });
      return;
    }
    setSignatureRefusal(state, request.params.code, status, times);
    response.status(204).end();
  });

  // Gives every day of the week this many courses (benchmarks); a count of null puts the usual schedule back.
  router.put('/courses/:code', (request, response) => {
    const count = request.body?.count ?? null;
    if (count !== null && (!Number.isInteger(count) || count < 1 || count > MAX_SEEDED_COURSES)) {
      response.status(400).json({ message: `count must be null or a whole number from 1 to ${MAX_SEEDED_COURSES}` });
      return;
    }
    setSeededCourses(state, request.params.code, count ?? undefined);
    response.status(204).end();
  });

  router.get('/requests', (request, response) => {
    const path = typeof request.query['path'] === 'string' ? request.query['path'] : '';
    response.json(state.requests.filter((recorded) => recorded.path.includes(path)));
  });

  return router;
}
