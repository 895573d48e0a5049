import { Router, type Request, type Response } from 'express';
import { decryptAttendancePayload } from './attendance-crypto';
import type { DemoContext } from './demo-server';
import { DEMO_DOCUMENT } from './demo-document';
import type { DemoState } from './demo-state';
import { judgePresenceProof } from './presence-proof';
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
  /** Courses a day for the whole current week, in place of the usual schedule (benchmarks). */
  seededCourses?: number;
  /** A test switched on today's open course that asks for no presence proof. */
  noProofCourse: boolean;
  /** Refusals a test armed for the next signatures: the status and how many posts it still answers. */
  signatureRefusal: { status: SignatureRefusalStatus; remaining: number } | undefined;
  /** A test gave today's open courses the demo document to read and sign. */
  openCourseDocument: boolean;
}

/** 403: no presence of the learner was detected; 409: it was detected more than 5 minutes ago. */
export type SignatureRefusalStatus = 403 | 409;

const REFUSAL_MESSAGES: Record<SignatureRefusalStatus, string> = {
  403: 'No presence detected for this session',
  409: 'Presence detected more than 5 minutes ago',
};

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
    activity = {
      signatures: new Map(),
      documentsSigned: new Set(),
      pendingRequests: new Set(),
      signedRecoveries: new Set(),
      noProofCourse: false,
      signatureRefusal: undefined,
      openCourseDocument: false,
    };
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

/** Gives today's open courses (with and without presence proof) the document to read and sign, or takes it away. */
export function setOpenCourseDocument(state: DemoState, institution: string, on: boolean): void {
  activityOf(state, institution).openCourseDocument = on;
}

/** Shows or hides today's open course that asks for no presence proof (it goes straight to signing). */
export function setNoProofCourse(state: DemoState, institution: string, shown: boolean): void {
  activityOf(state, institution).noProofCourse = shown;
}

/**
 * Makes the next `times` attendance posts of the institution answer `status` once their body
 * has been checked, as the server does when it finds no presence or one too old; null disarms.
 */
export function setSignatureRefusal(
  state: DemoState,
  institution: string,
  status: SignatureRefusalStatus | null,
  times = 1,
): void {
  activityOf(state, institution).signatureRefusal = status === null ? undefined : { status, remaining: times };
}

/** Most courses a day that a seeded schedule holds. */
export const MAX_SEEDED_COURSES = 1000;

/** Gives every day of the current week `count` courses instead of the usual schedule; undefined puts it back. */
export function setSeededCourses(state: DemoState, institution: string, count: number | undefined): void {
  activityOf(state, institution).seededCourses = count;
}

type CourseRecord = Record<string, unknown> & { id: number; date: string };

const SIGNATURE_FIELDS = ['timezone', 'status', 'signer', 'course', 'file'];
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

function isTimeZone(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') {
    return false;
  }
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * Why an attendance body is refused, or undefined when it is sound: every key in the server's
 * order, a real time zone, this learner and course, and the drawing only with "present".
 */
function attendanceFault(payload: Record<string, unknown> | undefined, courseId: number, learnerId: number): string | undefined {
  if (!payload) {
    return 'The signature does not decrypt';
  }
  if (Object.keys(payload).join() !== SIGNATURE_FIELDS.join()) {
    return `The signature must hold ${SIGNATURE_FIELDS.join(', ')} in this order`;
  }
  if (!isTimeZone(payload['timezone'])) {
    return 'timezone must be a time zone name';
  }
  if (payload['signer'] !== learnerId || payload['course'] !== courseId) {
    return 'The signature is not of this learner and course';
  }
  const { status, file } = payload;
  if (status === 'present') {
    return typeof file === 'string' && PNG_DATA_URL.test(file) ? undefined : 'A present signature needs its PNG drawing';
  }
  if (status === 'present-token') {
    return file === null ? undefined : 'A present token carries no drawing';
  }
  return 'status must be present or present-token';
}

const COURSE_CODE = '24680';
/** Today's courses open now: the one with beacons and a course code, and the one without proof. */
const OPEN_COURSES = [502, 504];
const MAIN_BEACON = { id: 'C3000012AB01', pw: 59 };
const SECOND_BEACON = { id: 'C3000012AB02', pw: 61 };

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
 * open now with beacons and a course code, one later with a document to sign, and, when a test
 * asks for it, one open now that needs no presence proof; and one course on each other day of
 * the current week, Monday to Sunday. Near midnight the statuses of today's courses may coincide.
 */
function scheduleOf(now: Date, storage: string, withNoProofCourse: boolean): CourseRecord[] {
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
      secondaryPlaces: [room('Salle B bis', [{ ...MAIN_BEACON, pw: 70 }, SECOND_BEACON])],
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
      documentToSignUrlValidate: `${storage}documents/${DEMO_DOCUMENT}`,
    },
  ];
  if (withNoProofCourse) {
    courses.push({
      ...base,
      id: 504,
      name: 'Classe virtuelle',
      date: today,
      start: timeOfDay(clamp(minute - 15), false),
      end: timeOfDay(clamp(minute + 45), false),
      trainer,
      type: 'type8',
    });
  }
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

/**
 * `count` courses on each day of the current week, spread over the day and an hour long each, so
 * that today has past (some of them signed), open and future courses as a real busy day would.
 */
function seededSchedule(now: Date, count: number): CourseRecord[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const trainer = { lastName: 'Martin', firstName: 'SOPHIE' };
  const step = (24 * 60 - 61) / count;
  const courses: CourseRecord[] = [];
  for (let dayIndex = 0; dayIndex < 7; dayIndex += 1) {
    const date = localDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + dayIndex));
    for (let index = 0; index < count; index += 1) {
      const start = Math.floor(index * step);
      courses.push({
        id: 100_000 + dayIndex * MAX_SEEDED_COURSES + index,
        name: `Séance ${index + 1}`,
        date,
        start: timeOfDay(start, false),
        end: timeOfDay(start + 60, false),
        openingDelay: 15,
        closingDelay: 30,
        documentToSignUrlValidate: '',
        trainer: index % 4 === 3 ? null : trainer,
        place: index % 2 ? undefined : { name: `Salle ${(index % 9) + 1}`, dataBeacon: [] },
        secondaryPlaces: [],
        signature: index % 3 === 0 && start + 60 < now.getHours() * 60 + now.getMinutes() ? { status: 'present', url: null } : null,
        type: 'type1',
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
    const courses = (
      activity.seededCourses ? seededSchedule(state.now(), activity.seededCourses) : scheduleOf(state.now(), `${origin()}/storage/`, activity.noProofCourse)
    ).map((scheduled) => {
      const course =
        activity.openCourseDocument && OPEN_COURSES.includes(scheduled.id)
          ? { ...scheduled, documentToSignUrlValidate: `${origin()}/storage/documents/${DEMO_DOCUMENT}` }
          : scheduled;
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
    const verdict = judgePresenceProof(payload, found.course);
    response.status(verdict.status).json(verdict.message ? { message: verdict.message } : {});
  });

  router.post('/courses/:id/signatures', (request: Request<{ institution: string; id: string }>, response) => {
    const found = findCourse(request, response);
    if (!found) {
      return;
    }
    const payload = decryptAttendancePayload('signature', request.body, found.course.id, found.learnerId);
    const fault = attendanceFault(payload, found.course.id, found.learnerId);
    if (!payload || fault) {
      response.status(400).json({ message: fault });
      return;
    }
    const refusal = found.activity.signatureRefusal;
    if (refusal) {
      refusal.remaining -= 1;
      if (refusal.remaining <= 0) {
        found.activity.signatureRefusal = undefined;
      }
      response.status(refusal.status).json({ message: REFUSAL_MESSAGES[refusal.status] });
      return;
    }
    const signature = { status: payload['status'] as string, url: typeof payload['file'] === 'string' ? payload['file'] : null };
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
    const signed = (course: CourseRecord): boolean => !!found.activity.signatures.get(`${found.learnerId}:${course.id}`)?.url;
    // A signed request is gone: the recovery takes its workshop token with it, a drawn signature the open course's.
    const tokens =
      isPending && workshop && open
        ? [
            ...(found.activity.signedRecoveries.has(9001) ? [] : [lastWeek(workshop)]),
            ...(signed(open) ? [] : [{ ...open, signature: { status: 'request', url: null } }]),
          ]
        : [];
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
