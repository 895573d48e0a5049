/*
 * Runs the real service through the learner's HTTP setup against a demo server, with just the
 * navigation mocked. Each test starts signed in, because the requests carry the token from that
 * sign-in. Results are checked on both sides: in what the service returns and in the requests the
 * server recorded. The expected ids and counts come from the demo data, and one test adds to them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../testing/test-translations';
import { useDemoServer } from '../../testing/demo-server';
import { readServerError } from '../../global/server-error';
import { NavigationService } from '../shell/navigation.service';
import { AuthenticationService } from '../sign-in/authentication.service';
import { JustificationService } from './justification.service';
import { provideLearnerHttp } from '../../testing/learner-http';

// One red pixel.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

function blobText(blob: Blob): Promise<string> {
  return blob.text();
}

describe('JustificationService against the demo server', () => {
  const demo = useDemoServer();
  let service: JustificationService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
      ],
    });
    service = TestBed.inject(JustificationService);
    const authentication = TestBed.inject(AuthenticationService);
    // Both steps are awaited before a test starts, so that its first request can already carry the
    // token.
    await authentication.setInstitutionCode('demo');
    await authentication.authenticateByCode('demo123456782468');
  });

  it("lists the learner's requests, pending and processed, newest first, asked with the token", async () => {
    const list = await service.getJustifications();

    // The total covers both groups: two pending and two processed.
    expect(list.nbTotal).toBe(4);
    expect(list.pending.map((item) => item.id)).toEqual([301, 302]);
    expect(list.processed.map((item) => [item.id, item.status])).toEqual([
      [303, 'accepted'],
      [304, 'refused'],
    ]);
    expect(list.pending[0].isSameDayPeriod).toBe(false);
    expect(list.pending[1].isSameDayPeriod).toBe(true);
    // The server's own record is read here, since the service's result doesn't show which headers
    // were sent.
    const [sent] = await demo.requests('/student/app/justifications');
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
  });

  it('gives one request with its courses in time order and the server ticks', async () => {
    const one = await service.getJustification(301);

    expect(one.courses.length).toBeGreaterThan(1);
    // Start plus end is twice the midpoint, which gives the same order without a division.
    const midpoints = one.courses.map((course) => course.startDate.toMillis() + course.endDate.toMillis());
    // Sorting works in place, so it needs a copy; otherwise the array would be compared with
    // itself and the check would always pass.
    expect(midpoints).toEqual([...midpoints].sort((a, b) => a - b));
    // The count covers the ticked courses, not the whole list of the request.
    expect(one.courseCount).toBe(one.courses.filter((course) => course.isJustified).length);
    expect(one.document?.name).toBe('certificat-medical.pdf');
  });

  it('asks for the courses of a period with its offset as written, and ticks them by attendance', async () => {
    const monday = DateTime.local(2025, 3, 10);

    const courses = await service.getJustificationCourses({ from: monday, to: monday.plus({ days: 1 }) });

    // Two courses on each of the two days show that the last day is included in full, although the
    // period is given by two midnights.
    expect(courses.map((course) => course.date)).toEqual(['2025-03-10', '2025-03-10', '2025-03-11', '2025-03-11']);
    // A course is ticked unless its signature says present or present-token, so one without a
    // signature is ticked as well.
    expect(courses.every((course) => course.isJustified === !['present', 'present-token'].includes(course.signature?.status ?? ''))).toBe(true);
    const [sent] = await demo.requests('/justifications/courses');
    // An unescaped plus in a query string is decoded as a space: an offset of +01:00 is recorded
    // as a space and 01:00. With a negative offset the replacement changes nothing.
    expect(sent.query['from']).toBe(`2025-03-10T00:00:00${monday.toFormat('ZZ').replace('+', ' ')}`);
  });

  it('creates a request that the list then shows as pending', async () => {
    const day = DateTime.local(2025, 3, 10);
    const courses = await service.getJustificationCourses({ from: day, to: day });
    // Unticking one course makes the stored count differ from the number of courses sent, which
    // the last check depends on.
    courses[0].isJustified = false;

    await service.createJustification(
      { from: new Date(2025, 2, 10), to: new Date(2025, 2, 10) },
      'Transport',
      { name: 'justificatif.pdf', base64: `data:application/pdf;base64,${btoa('%PDF-1.5\n%%EOF\n')}` },
      courses,
    );

    const list = await service.getJustifications();
    // The four requests of the demo data plus the new one; a request left behind by another test
    // would break this count.
    expect(list.nbTotal).toBe(5);
    const created = list.pending.find((item) => item.reason === 'Transport');
    expect(created?.courseCount).toBe(courses.length - 1);
  });

  it('has an image turned into a PDF', async () => {
    const pdf = await service.convertToPdf(PNG);

    // The signature at the start is enough to tell that PDF bytes came back rather than the image.
    expect((await blobText(pdf)).startsWith('%PDF-')).toBe(true);
  });

  // The table is built before the service exists, so each row holds a function that is given the
  // service once the test runs.
  it.each([
    [
      'a refused creation',
      (justifications: JustificationService) =>
        justifications.createJustification({ from: '2025-03-10', to: '2025-03-10' }, 'Unknown', { name: 'a.pdf', base64: 'x' }, []),
      400,
      'reason must be the name of a reason',
    ],
    [
      'an image the server cannot read',
      (justifications: JustificationService) => justifications.convertToPdf('data:image/png;base64,AAAA'),
      400,
      'file must be a PNG or JPEG image as a data URL',
    ],
    ['an unknown request', (justifications: JustificationService) => justifications.getJustification(999), 404, 'Justification not found'],
  ])('passes %s on as the HTTP error, with the server text readable', async (_case, run, status, text) => {
    // The rejection becomes a plain value to inspect. Should the call succeed, its result fails
    // the type check below.
    const failure = await run(service).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
    // The text has to be readable for the conversion too, whose successful answer is a Blob.
    expect(readServerError(failure).serverText).toBe(text);
  });

  it('passes a server failure of the list on unchanged', async () => {
    // The fault is set after the sign-in and for this path, so the setup itself is not affected.
    await demo.addFault({ path: '/student/app/justifications', status: 500, body: { message: 'Down' } });

    const failure = (await service.getJustifications().catch((error: unknown) => error)) as HttpErrorResponse;

    expect(failure.status).toBe(500);
    expect(failure.error).toEqual({ message: 'Down' });
  });
});
