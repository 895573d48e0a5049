/*
 * Seeds courses through DemoControl and reads them back over HTTP as a signed-in learner, checking
 * counts, ids and times. One server serves all the tests, and its state is reset before each of
 * them, so a seeded count cannot leak from one test into the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DemoControl } from './demo-control';
import { startDemoServer, type DemoServer } from './demo-server';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Uses the local date parts because toISOString would give the UTC day, which differs from the
 * local one around midnight.
 */
function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Weeks start on Monday. getDay() is 0 on a Sunday, so (0 + 6) % 7 steps back 6 days; on a
 * Wednesday (3 + 6) % 7 steps back 2. Day numbers outside the month roll over in the Date
 * constructor, and counting calendar days instead of 24-hour steps keeps clock changes from
 * skipping a day.
 */
function weekDays(now: Date): string[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, index) =>
    localDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + index)),
  );
}

type Course = { id: number; date: string; start: string; end: string; signature: unknown };

describe('the seeded courses of the demo server', () => {
  let server: DemoServer;
  let control: DemoControl;

  // The first four characters of the code name the institution: "0042187654321111" signs in at
  // 0042.
  async function tokenOf(identificationCode: string): Promise<string> {
    const institution = identificationCode.slice(0, 4);
    const answer = await fetch(`${server.origin}/institutions/${institution}/api/portal/authentication/token`, {
      method: 'POST',
      headers: { authorization: `QKAuth ${Buffer.from(identificationCode).toString('base64')}`, 'x-origin': 'student' },
    });
    return ((await answer.json()) as { token: string }).token;
  }

  // Without a last argument the range is the single day given in from.
  async function coursesOf(institution: string, token: string, from: string, to = from): Promise<Course[]> {
    const answer = await fetch(
      `${server.origin}/institutions/${institution}/api/student/app/courses?from=${from}&to=${to}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    assert.equal(answer.status, 200);
    return (await answer.json()) as Course[];
  }

  before(async () => {
    server = await startDemoServer({ port: 0 });
    control = new DemoControl(server.origin);
  });

  after(async () => {
    await server.close();
  });

  beforeEach(() => {
    server.state.reset();
  });

  for (const count of [1, 20, 200]) {
    it(`gives each day of the current week ${count} distinct courses, today included`, async () => {
      const token = await tokenOf('demo123456782468');
      await control.seedCourses('demo', count);
      // Takes the week from the server's clock, so the days asked for follow the date the server
      // goes by.
      const days = weekDays(server.state.now());
      const week = await coursesOf('demo', token, days[0], days[6]);
      assert.equal(week.length, 7 * count);
      // Ids must differ across the whole week, not just within a day: a count of 20 needs 140 of
      // them.
      assert.equal(new Set(week.map((course) => course.id)).size, week.length);
      for (const day of days) {
        const ofDay = await coursesOf('demo', token, day);
        assert.equal(ofDay.length, count, day);
        for (const course of ofDay) {
          // The zero-padded form is what lets the comparison of start and end as strings follow
          // the time of day: "09:30" sorts before "10:00", but "9:30" would not.
          assert.match(course.start, /^([01]\d|2[0-3]):[0-5]\d$/);
          assert.match(course.end, /^([01]\d|2[0-3]):[0-5]\d$/);
          assert.ok(course.start < course.end, `${course.start} before ${course.end}`);
        }
      }
    });
  }

  it('seeds only the institution asked for, and a count of null or a reset puts the usual schedule back', async () => {
    const demoToken = await tokenOf('demo123456782468');
    const lyceeToken = await tokenOf('0042187654321111');
    const today = localDay(server.state.now());
    const usual = (await coursesOf('demo', demoToken, today)).map((course) => course.id);

    await control.seedCourses('demo', 50);
    assert.equal((await coursesOf('demo', demoToken, today)).length, 50);
    // Compares the other institution with the ids read from demo, so this relies on both having
    // the same usual schedule.
    assert.deepEqual((await coursesOf('0042', lyceeToken, today)).map((course) => course.id), usual);

    await control.seedCourses('demo', null);
    assert.deepEqual((await coursesOf('demo', demoToken, today)).map((course) => course.id), usual);

    await control.seedCourses('demo', 50);
    server.state.reset();
    // Signs in again so that the check does not depend on a session outliving the reset.
    const afterReset = await tokenOf('demo123456782468');
    assert.deepEqual((await coursesOf('demo', afterReset, today)).map((course) => course.id), usual);
  });

  for (const count of [0, -1, 1.5, 1001, '20']) {
    it(`refuses the count ${JSON.stringify(count)} and keeps the schedule as it was`, async () => {
      const token = await tokenOf('demo123456782468');
      const today = localDay(server.state.now());
      await control.seedCourses('demo', 3);
      // A direct PUT sends the text "20" as a JSON string and lets the test read the status
      // itself.
      const answer = await fetch(`${server.origin}/__demo/courses/demo`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count }),
      });
      assert.equal(answer.status, 400);
      assert.equal((await coursesOf('demo', token, today)).length, 3);
    });
  }
});
