/*
 * Exercises the justification endpoints over real HTTP against one demo server that the whole
 * suite shares. Before each test the state is reset and a learner signs in afresh, so a request
 * created in one test does not disturb the counts in another. The helpers build on each other:
 * signIn obtains a token, call sends a request with it, and json adds the demand for a 200. Tests
 * that expect another status use call directly and read the status themselves.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from './demo-server';
import { localDay } from './justification-data';
import { textPdf } from './justification-pdf';

/** The device zone's offset on that day, as the app writes it ("+01:00"). */
function zoneOn(day: Date): string {
  // getTimezoneOffset counts the minutes to add to reach UTC, so it is -60 in a zone one hour
  // ahead. Negating it gives the sign that ISO offsets use.
  const offset = -day.getTimezoneOffset();
  const pad = (value: number) => String(value).padStart(2, '0');
  // The sign is written apart from the amount because Math.floor rounds downwards: -210 minutes
  // divided directly would give -4 hours, while the absolute value gives 3 hours and 30 minutes,
  // hence "-03:30".
  return `${offset >= 0 ? '+' : '-'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

/**
 * Used both as the valid upload when a request is created and as the non-image that the conversion
 * endpoint has to refuse.
 */
const PDF_DATA_URL = `data:application/pdf;base64,${textPdf('Justificatif', ['Pour le test']).toString('base64')}`;

describe('justification endpoints of the demo server', () => {
  let server: DemoServer;
  let token: string;

  async function signIn(code: string): Promise<string> {
    // The first four characters of an identification code name its institution: "demo123456782468"
    // signs in at "demo" and "0042187654321111" at "0042".
    const institution = code.slice(0, 4);
    // The portal reads the code from base64 after the "QKAuth " prefix and answers 401 unless
    // x-origin is "student".
    const response = await fetch(`${server.origin}/institutions/${institution}/api/portal/authentication/token`, {
      method: 'POST',
      headers: { authorization: `QKAuth ${Buffer.from(code).toString('base64')}`, 'x-origin': 'student', 'content-type': 'application/json' },
      body: '{}',
    });
    return ((await response.json()) as { token: string }).token;
  }

  // The default for bearer is evaluated at each call, so it picks up the token of the running
  // test. Pass null to send no Authorization header at all; undefined would bring the default
  // token back.
  function call(path: string, init: RequestInit = {}, bearer: string | null = token, institution = 'demo') {
    // init is spread before headers, so the merged headers replace init.headers instead of being
    // overwritten by them.
    return fetch(`${server.origin}/institutions/${institution}/api/student/app${path}`, {
      ...init,
      headers: { ...(bearer ? { authorization: `Bearer ${bearer}` } : {}), 'content-type': 'application/json', ...init.headers },
    });
  }

  async function json<T = unknown>(path: string, init?: RequestInit): Promise<T> {
    const response = await call(path, init);
    assert.equal(response.status, 200, `${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  before(async () => {
    server = await startDemoServer({ port: 0 });
  });

  after(async () => {
    await server.close();
  });

  beforeEach(async () => {
    // The reset has to come before signing in, because signing in opens a session in the state
    // that is being reset.
    server.state.reset();
    token = await signIn('demo123456782468');
  });

  it('lists the seeded requests without their courses, each with a document that opens without a token', async () => {
    const list = await json<Record<string, unknown>[]>('/justifications');

    // The order counts here as well as the content: the checks below take the refused request from
    // index 3.
    assert.deepEqual(
      list.map((item) => item['status']),
      ['pending', 'pending', 'accepted', 'refused'],
    );
    assert.ok(list.every((item) => !('courses' in item)));
    assert.equal(new Set(list.map((item) => item['reason'])).size, 4);
    const refused = list[3];
    assert.equal(refused['reasonRefusal'], 'Le justificatif fourni est illisible.');
    // The keys are sorted so that the check does not depend on the order in which the server
    // writes them.
    assert.deepEqual(Object.keys(refused['processed'] as object).sort(), ['firstName', 'lastName', 'on', 'type']);
    const document = list[0]['document'] as { url: string; name: string };
    // Plain fetch instead of call, so that no Authorization header goes out with the document
    // request.
    const file = await fetch(document.url);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
  });

  it('gives one request with its courses and ticks, and 404 for another learner or an unknown id', async () => {
    const one = await json<{ courses: { isJustified: boolean; date: string }[]; courseCount: number; from: string; to: string }>(
      '/justifications/301',
    );

    assert.ok(one.courses.length >= 2);
    // courseCount covers the ticked courses, not the length of the list.
    assert.equal(one.courseCount, one.courses.filter((course) => course.isJustified).length);
    // Days written yyyy-MM-dd sort as text in calendar order, so the period can be checked by
    // comparing strings.
    const [first, last] = [one.from.slice(0, 10), one.to.slice(0, 10)];
    assert.ok(one.courses.every((course) => course.date >= first && course.date <= last));
    assert.equal((await call('/justifications/999')).status, 404);
    const other = await signIn('0042187654321111');
    // Without this setting the permission check would answer 403 first, and the 404 for somebody
    // else's request would never be reached.
    server.state.institutions[1].studentAuthorizeJustificationRequest = true;
    assert.equal((await call('/justifications/301', {}, other, '0042')).status, 404);
  });

  it('reads a query whose offset "+" came unescaped, and keeps to the instants asked', async () => {
    // Months count from zero in the Date constructor, so this is 10 March 2025.
    const monday = new Date(2025, 2, 10);
    const zone = zoneOn(monday);

    // The zone goes into the URL as it is, so "+01:00" reaches the handler as " 01:00". In a zone
    // behind UTC the offset starts with "-" and the repair of the plus sign is not exercised.
    const day = await json<{ id: number; date: string; start: string }[]>(
      `/justifications/courses?from=2025-03-10T00:00:00${zone}&to=2025-03-10T23:59:59${zone}`,
    );
    // Same day but starting at noon: the 09:00 course must drop out, which shows that the times
    // are honoured and not just the days.
    const afternoon = await json<{ start: string }[]>(
      `/justifications/courses?from=2025-03-10T12:00:00${zone}&to=2025-03-10T23:59:59${zone}`,
    );
    const weekend = await json<unknown[]>(`/justifications/courses?from=2025-03-15T00:00:00${zone}&to=2025-03-16T23:59:59${zone}`);

    assert.deepEqual(
      day.map((course) => [course.date, course.start]),
      [
        [localDay(monday), '09:00'],
        [localDay(monday), '13:30'],
      ],
    );
    assert.deepEqual(
      afternoon.map((course) => course.start),
      ['13:30'],
    );
    assert.deepEqual(weekend, []);
  });

  // One case each for missing bounds, days without time and offset, and a range whose start lies
  // after its end.
  for (const query of ['', '?from=2025-03-10&to=2025-03-11', '?from=2025-03-11T00:00:00Z&to=2025-03-10T00:00:00Z']) {
    it(`refuses the courses query "${query}"`, async () => {
      assert.equal((await call(`/justifications/courses${query}`)).status, 400);
    });
  }

  it('creates a pending request of the learner that the list then shows first', async () => {
    const zone = zoneOn(new Date(2025, 2, 10));
    const courses = await json<{ id: number }[]>(
      `/justifications/courses?from=2025-03-10T00:00:00${zone}&to=2025-03-11T23:59:59${zone}`,
    );
    // The first course is left unticked, so the stored request lists all the courses but counts
    // one fewer.
    const body = {
      from: '2025-03-10',
      to: '2025-03-11',
      reason: 'Transport',
      file: PDF_DATA_URL,
      fileName: 'justificatif.pdf',
      courses: courses.map((course, index) => ({ id: course.id, isJustified: index !== 0 })),
    };

    const created = await call('/justifications', { method: 'POST', body: JSON.stringify(body) });

    assert.equal(created.status, 201);
    const { id } = (await created.json()) as { id: number };
    const one = await json<{ status: string; courseCount: number; requested: { id: number; type: string }; courses: unknown[] }>(
      `/justifications/${id}`,
    );
    assert.equal(one.status, 'pending');
    assert.equal(one.courseCount, courses.length - 1);
    assert.equal(one.courses.length, courses.length);
    assert.deepEqual([one.requested.id, one.requested.type], [1001, 'student']);
  });

  // Each case below replaces a single field of this body, so that a 400 points to that field.
  const goodBody = { from: '2025-03-10', to: '2025-03-10', reason: 'Maladie', file: PDF_DATA_URL, fileName: 'a.pdf', courses: [] };
  // 30 February fits the digit pattern and is caught only because the date rolls over into March.
  // The course outside the period is well formed, so it passes the field checks and fails at the
  // later comparison with the period's courses.
  const badBodies: [string, Record<string, unknown>][] = [
    ['a day that does not exist', { from: '2025-02-30' }],
    ['a period ending before it starts', { from: '2025-03-11' }],
    ['an unknown reason', { reason: 'Vacances' }],
    ['a reason id in place of its text', { reason: 1 }],
    ['an image in place of a PDF', { file: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['a PDF data URL holding something else', { file: 'data:application/pdf;base64,aGVsbG8=' }],
    ['a file name that is no PDF', { fileName: 'photo.jpg' }],
    ['courses that are not a list', { courses: null }],
    ['a course without tick', { courses: [{ id: 202503100 }] }],
    ['a course outside the period', { courses: [{ id: 202503110, isJustified: true }] }],
  ];
  for (const [name, change] of badBodies) {
    it(`refuses to create a request with ${name}`, async () => {
      const response = await call('/justifications', { method: 'POST', body: JSON.stringify({ ...goodBody, ...change }) });

      assert.equal(response.status, 400);
      // The number of stored requests must stay at the four seeded ones: a refused body leaves
      // nothing behind.
      assert.equal(server.state.justifications.length, 4);
    });
  }

  it('gives the reasons', async () => {
    const reasons = await json<{ id: number; name: string }[]>('/justified/reasons');

    assert.ok(reasons.length >= 3 && reasons.every((reason) => Number.isInteger(reason.id) && reason.name !== ''));
  });

  it('turns an image into a PDF and refuses what is no image', async () => {
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

    const converted = await call('/image-toolkit/convert', { method: 'POST', body: JSON.stringify({ file: pixel }) });
    const refused = await call('/image-toolkit/convert', { method: 'POST', body: JSON.stringify({ file: PDF_DATA_URL }) });

    assert.equal(converted.headers.get('content-type'), 'application/pdf');
    assert.equal(Buffer.from(await converted.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
    assert.equal(refused.status, 400);
  });

  it('answers 401 without a token and 403 where the institution takes no requests', async () => {
    // This token is valid for its own institution, so the second call gets past authentication and
    // is stopped by the institution's setting. That relies on the setting being off again after
    // the reset.
    const other = await signIn('0042187654321111');

    assert.equal((await call('/justifications', {}, null)).status, 401);
    assert.equal((await call('/justifications', {}, other, '0042')).status, 403);
  });
});
