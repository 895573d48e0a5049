/*
 * Serves a learner's absence justifications out of the shared demo state: reading them, creating
 * them, converting images and delivering the stored PDFs. The learner endpoints go through
 * allowed, which relies on claims that the token check has already put in response.locals, so that
 * check must run first. Creation appends to state.justifications, and the list, detail and
 * document handlers read from the same array. Periods are stored as local days in text form,
 * whereas the course query works with exact instants that are narrowed down from whole days.
 */
import { Router, type NextFunction, type Request, type Response } from 'express';
import type { DemoContext } from './demo-server';
import {
  DEMO_REASONS,
  coursesOfDays,
  localDateTime,
  localDay,
  type DemoJustification,
  type DemoJustificationCourse,
} from './justification-data';
import { imageToPdf } from './justification-pdf';
import type { DemoClaims } from './tokens';

/**
 * institution comes from the path where the router is mounted; P adds the parameters of the single
 * route.
 */
type InstitutionRequest<P = object> = Request<{ institution: string } & P>;

/**
 * Checks the shape alone: "2025-02-30" passes here and is refused by isRealDay.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The offset is compulsory, since a date-time without one would be read in the server's own zone.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;
/**
 * Group 1 holds the base64 text, which may contain whitespace such as line breaks.
 */
const PDF_DATA_URL = /^data:application\/pdf;base64,([A-Za-z0-9+/=\s]+)$/;

/**
 * Built from its parts to get local midnight. new Date('2025-03-10') would mean midnight UTC,
 * which is still 9 March in zones behind UTC.
 */
function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

function isRealDay(text: unknown): text is string {
  // The round trip catches days that do not exist: "2025-02-30" becomes 2 March, which no longer
  // equals the text.
  return typeof text === 'string' && DAY.test(text) && localDay(dayOf(text)) === text;
}

/**
 * An instant of the query. The app writes the offset's "+" unescaped, which the query parser
 * turns into a space: read it back as the "+" it was.
 */
function readInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  // Replaces the first space only, which is enough: "2025-03-10T00:00:00 01:00" becomes
  // "2025-03-10T00:00:00+01:00", and a valid instant has no other space.
  const text = value.replace(' ', '+');
  const instant = new Date(text);
  // Both checks are needed: the pattern would let month 13 through, and Date accepts looser forms
  // such as a bare day.
  return INSTANT.test(text) && !Number.isNaN(instant.getTime()) ? instant : undefined;
}

function startOf(course: DemoJustificationCourse): Date {
  const [hours, minutes] = course.start.split(':').map(Number);
  const day = dayOf(course.date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** The absence justifications of the learner, under /student/app, and their documents. */
export function justificationRoutes({ state, origin }: DemoContext): Router {
  const router = Router({ mergeParams: true });
  // origin is called when a request needs it, not while the routes are being built.
  const storage = () => `${origin()}/storage/`;

  function documentUrl(request: InstitutionRequest, justification: DemoJustification): string {
    // The file name comes from the learner and may hold spaces or slashes, so it is encoded to
    // stay one path segment. Express decodes it again before the document route compares it.
    const name = encodeURIComponent(justification.document.name);
    return `${origin()}/institutions/${request.params.institution}/api/documents/justifications/${justification.id}/${name}`;
  }

  function record(request: InstitutionRequest, justification: DemoJustification) {
    // The last day belongs to the period, so it is sent as ending at 23:59:59 local time: a
    // request for one day runs from 00:00:00 to 23:59:59.
    const last = dayOf(justification.toDay);
    // processed and reasonRefusal are left out altogether when they are not set, and courseCount
    // counts the ticked courses.
    return {
      id: justification.id,
      from: localDateTime(dayOf(justification.fromDay)),
      to: localDateTime(new Date(last.getFullYear(), last.getMonth(), last.getDate(), 23, 59, 59)),
      status: justification.status,
      reason: justification.reason,
      courseCount: justification.courses.filter((course) => course.isJustified).length,
      requested: justification.requested,
      ...(justification.processed ? { processed: justification.processed } : {}),
      ...(justification.reasonRefusal ? { reasonRefusal: justification.reasonRefusal } : {}),
      document: { url: documentUrl(request, justification), name: justification.document.name },
    };
  }

  function learnerOf(response: Response): number {
    // The cast is unchecked, so this may be called only in handlers placed behind allowed.
    return (response.locals['claims'] as DemoClaims).entity.id;
  }

  function own(request: InstitutionRequest, response: Response): DemoJustification[] {
    const learnerId = learnerOf(response);
    // The institution has to match as well as the learner id, so an equal id at another
    // institution gives no access.
    return state.justifications.filter(
      (justification) => justification.institution === request.params.institution && justification.learnerId === learnerId,
    );
  }

  // Only the learner endpoints: the learner routes have checked the token and left its claims.
  const allowed = (request: InstitutionRequest, response: Response, next: NextFunction): void => {
    if (!response.locals['claims']) {
      response.status(401).json({ message: 'Invalid token' });
      return;
    }
    // An institution that cannot be found also ends here with 403, because the optional chaining
    // yields undefined.
    if (!state.institution(request.params.institution)?.studentAuthorizeJustificationRequest) {
      response.status(403).json({ message: 'The institution does not take justification requests' });
      return;
    }
    next();
  };

  router.get('/student/app/justified/reasons', allowed, (_request, response) => {
    response.json(DEMO_REASONS);
  });

  router.get('/student/app/justifications', allowed, (request: InstitutionRequest, response) => {
    response.json(own(request, response).map((justification) => record(request, justification)));
  });

  // Must stay registered before the /:id route, which would otherwise take "courses" for an id and
  // answer 404.
  router.get('/student/app/justifications/courses', allowed, (request: InstitutionRequest, response) => {
    const from = readInstant(request.query['from']);
    const to = readInstant(request.query['to']);
    if (!from || !to || from > to) {
      response.status(400).json({ message: 'from and to must be date-times with an offset, from first' });
      return;
    }
    // Whole local days are fetched first and then cut to the instants asked, both ends included:
    // from 12:00 on, a course at 13:30 stays and one at 09:00 goes. isJustified is removed because
    // a tick belongs to a request, and none exists yet.
    const courses = coursesOfDays(localDay(from), localDay(to), state.now(), storage())
      .filter((course) => startOf(course) >= from && startOf(course) <= to)
      .map(({ isJustified: _unused, ...course }) => course);
    response.json(courses);
  });

  router.get('/student/app/justifications/:id', allowed, (request: InstitutionRequest<{ id: string }>, response) => {
    // Searching among the learner's own requests gives somebody else's id the same 404 as an
    // unknown one. The ids are compared as text, so a non-numeric id simply finds nothing.
    const justification = own(request, response).find((candidate) => String(candidate.id) === request.params.id);
    if (!justification) {
      response.status(404).json({ message: 'Justification not found' });
      return;
    }
    // A request stores just course ids and ticks. The other details are produced again for its
    // period, and the stored tick then replaces the one that comes with each course.
    const ticks = new Map(justification.courses.map((course) => [course.id, course.isJustified]));
    const courses = coursesOfDays(justification.fromDay, justification.toDay, state.now(), storage())
      .filter((course) => ticks.has(course.id))
      .map((course) => ({ ...course, isJustified: ticks.get(course.id) }));
    response.json({ ...record(request, justification), courses });
  });

  router.post('/student/app/justifications', allowed, (request: InstitutionRequest, response) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { from, to, reason, file, fileName, courses } = body;
    const pdf = typeof file === 'string' ? PDF_DATA_URL.exec(file) : null;
    const bytes = pdf ? Buffer.from(pdf[1], 'base64') : undefined;
    // Every failed check adds its message, so one answer reports them all; passed checks leave an
    // empty string that the filter removes. from > to may compare text because it is reached only
    // when both are real days in the same form.
    const problems = [
      !isRealDay(from) || !isRealDay(to) || from > to ? 'from and to must be days written yyyy-MM-dd, from first' : '',
      typeof reason !== 'string' || !DEMO_REASONS.some((known) => known.name === reason) ? 'reason must be the name of a reason' : '',
      !bytes || bytes.subarray(0, 5).toString('latin1') !== '%PDF-' ? 'file must be a PDF as a data URL' : '',
      typeof fileName !== 'string' || !fileName.toLowerCase().endsWith('.pdf') ? 'fileName must name a PDF file' : '',
      !Array.isArray(courses) ||
      !courses.every((course) => typeof course?.isJustified === 'boolean' && typeof course?.id === 'number')
        ? 'courses must list records of id and isJustified'
        : '',
    ].filter(Boolean);
    if (problems.length) {
      response.status(400).json({ messages: { errors: { body: problems } } });
      return;
    }
    const listed = courses as { id: number; isJustified: boolean }[];
    // Only the ids are used from these courses. The casts hold because the checks above have
    // already returned on anything else.
    const known = new Set(coursesOfDays(from as string, to as string, state.now(), '').map((course) => course.id));
    // An empty list passes, so a request may be created without any course.
    if (!listed.every((course) => known.has(course.id))) {
      response.status(400).json({ message: 'A listed course is not in the period' });
      return;
    }
    const claims = response.locals['claims'] as DemoClaims;
    const learner = state.learner(request.params.institution, claims.entity.id)!;
    // The new id is one above the highest among all institutions' requests and never below 301: a
    // highest id of 304 gives 305. The courses are copied field by field, so extra properties in
    // the body are not stored.
    const justification: DemoJustification = {
      id: Math.max(300, ...state.justifications.map((candidate) => candidate.id)) + 1,
      institution: request.params.institution,
      learnerId: learner.id,
      fromDay: from as string,
      toDay: to as string,
      status: 'pending',
      reason: reason as string,
      requested: { id: learner.id, type: 'student', lastName: learner.lastName, firstName: learner.firstName, on: localDateTime(state.now()) },
      document: { name: fileName as string, pdf: bytes! },
      courses: listed.map((course) => ({ id: course.id, isJustified: course.isJustified })),
    };
    state.justifications.push(justification);
    response.status(201).json({ id: justification.id });
  });

  router.post('/student/app/image-toolkit/convert', allowed, (request: InstitutionRequest, response) => {
    const pdf = imageToPdf((request.body as { file?: unknown } | undefined)?.file);
    if (!pdf) {
      response.status(400).json({ message: 'file must be a PNG or JPEG image as a data URL' });
      return;
    }
    response.type('application/pdf').send(pdf);
  });

  // Documents are reached without the learner's token, as a browser window opens them.
  router.get('/documents/justifications/:id/:name', (request: InstitutionRequest<{ id: string; name: string }>, response) => {
    // There are no claims to check here, so institution, id and file name must all match; the
    // right id with a wrong name is a 404.
    const justification = state.justifications.find(
      (candidate) =>
        candidate.institution === request.params.institution &&
        String(candidate.id) === request.params.id &&
        candidate.document.name === request.params.name,
    );
    if (!justification) {
      response.status(404).json({ message: 'Document not found' });
      return;
    }
    response.type('application/pdf').send(justification.document.pdf);
  });

  return router;
}
