import { Router, type Request, type Response } from 'express';
import { decryptAttendancePayload } from './attendance-crypto';
import type { DemoContext } from './demo-server';
import type { DemoState } from './demo-state';
import type { DemoInstitution } from './seed';
import type { DemoClaims } from './tokens';

/** What the learners did with their courses since the last reset. */
interface CourseActivity {
  /** Signatures recorded by the app, by learner and course id. */
  signatures: Map<string, { status: string; url: string | null }>;
  documentsSigned: Set<string>;
  /** Learners of this institution whose pending signature requests a test switched on. */
  pendingRequests: Set<number>;
  signedRecoveries: Set<number>;
}

// Keyed by the institutions list, which every reset replaces, so a reset also forgets this.
const activities = new WeakMap<DemoInstitution[], Map<string, CourseActivity>>();

function activityOf(state: DemoState, institution: string): CourseActivity {
  let byInstitution = activities.get(state.institutions);
  if (!byInstitution) {
    byInstitution = new Map();
    activities.set(state.institutions, byInstitution);
  }
  let activity = byInstitution.get(institution);
  if (!activity) {
    activity = { signatures: new Map(), documentsSigned: new Set(), pendingRequests: new Set(), signedRecoveries: new Set() };
    byInstitution.set(institution, activity);
  }
  return activity;
}

/** Switches the pending signature requests (a recovery and present tokens) of an institution's learners on or off. */
export function setPendingSignatureRequests(state: DemoState, institution: string, pending: boolean): void {
  const activity = activityOf(state, institution);
  for (const learner of state.institution(institution)?.learners ?? []) {
    if (pending) {
      activity.pendingRequests.add(learner.id);
    } else {
      activity.pendingRequests.delete(learner.id);
    }
  }
}

type CourseRecord = Record<string, unknown> & { id: number; date: string };

const COURSE_CODE = '24680';
const MAIN_BEACON = { id: 'C3000012AB01', pw: -59 };
const SECOND_BEACON = { id: 'C3000012AB02', pw: -61 };

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function timeOfDay(minutes: number, withSeconds: boolean): string {
  const text = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  return withSeconds ? `${text}:00` : text;
}

function clamp(minutes: number): number {
  return Math.min(24 * 60 - 1, Math.max(0, minutes));
}

/**
 * The learner's courses around the server's now: today one past course (already signed), one
 * open now with beacons and a course code, one later with a document to sign; and one course
 * on each other day of the current week, Monday to Sunday. Near midnight the statuses of
 * today's courses may coincide.
 */
function scheduleOf(now: Date, storage: string): CourseRecord[] {
  const today = localDay(now);
  const minute = now.getHours() * 60 + now.getMinutes();
  const trainer = { lastName: 'Martin', firstName: 'SOPHIE' };
  const room = (name: string, dataBeacon: unknown[]) => ({ name, dataBeacon });
  const base = { openingDelay: 15, closingDelay: 30, documentToSignUrlValidate: '', signature: null, type: 'type1' };
  const pastEnd = clamp(minute - 60);
  const futureStart = clamp(minute + 120);
  const courses: CourseRecord[] = [
    {
      ...base,
      id: 501,
      name: 'Gestion de projet',
      date: today,
      start: timeOfDay(clamp(pastEnd - 90), false),
      end: timeOfDay(pastEnd, false),
      trainer,
      place: room('Salle A', [MAIN_BEACON]),
      secondaryPlaces: [],
      signature: { status: 'present', url: `${storage}signatures/501.png` },
    },
    {
      ...base,
      id: 502,
      name: 'Communication professionnelle',
      date: today,
      start: timeOfDay(clamp(minute - 30), true),
      end: timeOfDay(clamp(minute + 90), true),
      trainer: { lastName: 'Lefèvre', firstName: 'JEAN-PIERRE' },
      place: room('Salle B', [MAIN_BEACON]),
      secondaryPlaces: [room('Salle B bis', [{ ...MAIN_BEACON, pw: -70 }, SECOND_BEACON])],
      courseCode: COURSE_CODE,
    },
    {
      ...base,
      id: 503,
      name: 'Bureautique',
      date: today,
      start: timeOfDay(futureStart, false),
      end: timeOfDay(clamp(futureStart + 60), false),
      trainer: null,
      documentToSignUrlValidate: `${storage}documents/reglement-interieur.pdf`,
    },
  ];
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  for (let index = 0; index < 7; index += 1) {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index);
    if (localDay(day) !== today) {
      courses.push({
        ...base,
        id: 601 + index,
        name: `Atelier ${index + 1}`,
        date: localDay(day),
        start: '09:00',
        end: '12:00',
        trainer,
        place: index % 2 ? undefined : room('Salle C', [SECOND_BEACON]),
      });
    }
  }
  return courses;
}

function readDay(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

/** Courses, presence proofs, signatures, documents, recoveries and present tokens of the learner, under /student/app. */
export function courseRoutes({ state, origin }: DemoContext): Router {
  const router = Router({ mergeParams: true });

  function context(request: Request<{ institution: string }>, response: Response) {
    const claims = response.locals['claims'] as DemoClaims;
    const institution = request.params.institution;
    const activity = activityOf(state, institution);
    const courses = scheduleOf(state.now(), `${origin()}/storage/`).map((course) => {
      const signed = activity.signatures.get(`${claims.entity.id}:${course.id}`);
      return signed ? { ...course, signature: signed } : course;
    });
    return { learnerId: claims.entity.id, activity, courses };
  }

  function findCourse(request: Request<{ institution: string; id: string }>, response: Response) {
    const found = context(request, response);
    const course = found.courses.find((candidate) => String(candidate.id) === request.params.id);
    if (!course) {
      response.status(404).json({ message: 'Course not found' });
      return undefined;
    }
    return { ...found, course };
  }

  router.get('/courses', (request: Request<{ institution: string }>, response) => {
    const from = readDay(request.query['from']);
    const to = readDay(request.query['to']);
    if (!from || !to) {
      response.status(400).json({ message: 'from and to must be days written yyyy-MM-dd' });
      return;
    }
    const { courses } = context(request, response);
    response.json(courses.filter((course) => course.date >= from && course.date <= to));
  });

  router.get('/courses/:id', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (found) {
      response.json(found.course);
    }
  });

  router.get('/courses/:id/assiduity', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (found) {
      response.json({ signature: found.course['signature'] ?? null });
    }
  });

  router.post('/courses/:id/checkcode', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (!found) {
      return;
    }
    const payload = decryptAttendancePayload('checkCode', request.body, found.course.id, found.learnerId);
    if (!payload) {
      response.status(400).json({ message: 'The presence proof does not decrypt' });
      return;
    }
    const beacons = [found.course['place'], ...((found.course['secondaryPlaces'] as unknown[]) ?? [])].flatMap(
      (place) => ((place as { dataBeacon?: { id: string }[] } | undefined)?.dataBeacon ?? []).map((beacon) => beacon.id),
    );
    const accepted =
      (payload['type'] === 1 && typeof payload['value'] === 'string' && payload['value'] !== '') ||
      (payload['type'] === 2 && payload['value'] === found.course['courseCode']) ||
      (payload['type'] === 3 && beacons.includes(String(payload['value'])));
    if (!accepted) {
      response.status(403).json({ message: 'Presence not detected' });
      return;
    }
    response.status(201).json({});
  });

  router.post('/courses/:id/signatures', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (!found) {
      return;
    }
    const payload = decryptAttendancePayload('signature', request.body, found.course.id, found.learnerId);
    const status = payload?.['status'];
    if (!payload || payload['course'] !== found.course.id || (status !== 'present' && status !== 'present-token')) {
      response.status(400).json({ message: 'The signature does not decrypt' });
      return;
    }
    const signature = { status, url: typeof payload['file'] === 'string' ? payload['file'] : null };
    found.activity.signatures.set(`${found.learnerId}:${found.course.id}`, signature);
    response.status(201).json({ id: found.course.id, signature });
  });

  router.post('/courses/:id/documenttosign', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (!found) {
      return;
    }
    const payload = decryptAttendancePayload('documentToSign', request.body, found.course.id, found.learnerId);
    if (!payload || typeof payload['file'] !== 'string' || payload['student'] !== found.learnerId) {
      response.status(400).json({ message: 'The document signature does not decrypt' });
      return;
    }
    found.activity.documentsSigned.add(`${found.learnerId}:${found.course.id}`);
    response.status(201).json({});
  });

  // A pending recovery of last week's first workshop, and present tokens of that course and
  // of today's open course: the app must list that workshop once, as the recovery.
  function pending(request: Request<{ institution: string }>, response: Response) {
    const found = context(request, response);
    const isPending = found.activity.pendingRequests.has(found.learnerId);
    const lastWeek = (course: CourseRecord): CourseRecord => {
      const [year, month, day] = course.date.split('-').map(Number);
      return { ...course, date: localDay(new Date(year, month - 1, day - 7)), signature: { status: 'request', url: null } };
    };
    const workshop = found.courses.find((course) => course.id >= 601);
    const recoveries =
      isPending && workshop && !found.activity.signedRecoveries.has(9001)
        ? [{ id: 9001, createdAt: state.now().toISOString(), course: lastWeek(workshop) }]
        : [];
    const open = found.courses.find((course) => course.id === 502);
    const tokens = isPending && workshop && open ? [lastWeek(workshop), { ...open, signature: { status: 'request', url: null } }] : [];
    return { recoveries, tokens };
  }

  router.get('/recoveries', (request: Request<{ institution: string }>, response) => {
    response.json(pending(request, response).recoveries);
  });

  router.get('/presenttokens', (request: Request<{ institution: string }>, response) => {
    response.json(pending(request, response).tokens);
  });

  router.post('/recoveries/:id/signatures', (request: Request<{ institution: string; id: string }>, response) => {
    const { recoveries } = pending(request, response);
    const recovery = recoveries.find((candidate) => String(candidate.id) === request.params.id);
    if (!recovery) {
      response.status(404).json({ message: 'Recovery not found' });
      return;
    }
    const file = (request.body as { file?: unknown } | undefined)?.file;
    if (typeof file !== 'string' || !file.startsWith('data:image/png;base64,')) {
      response.status(400).json({ message: 'file must be a PNG data URL' });
      return;
    }
    activityOf(state, request.params.institution).signedRecoveries.add(recovery.id);
    response.status(201).json({});
  });

  return router;
}
