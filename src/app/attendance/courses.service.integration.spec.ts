import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { provideTestTranslations } from '../../testing/test-translations';
import { useDemoServer } from '../../testing/demo-server';
import { NavigationService } from '../shell/navigation.service';
import { AuthenticationService } from '../sign-in/authentication.service';
import { UserService } from '../sign-in/user.service';
import { CoursesService } from './courses.service';
import { PresenceProofType } from './presence-proof-type';
import { provideLearnerHttp } from '../../testing/learner-http';

const DRAWING = 'data:image/png;base64,iVBORw0KGgo=';

describe('CoursesService against the demo server', () => {
  const demo = useDemoServer();
  let courses: CoursesService;
  let authentication: AuthenticationService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideLearnerHttp(),
        provideTestTranslations(),
        { provide: NavigationService, useValue: { navigate: vi.fn() } },
      ],
    });
    courses = TestBed.inject(CoursesService);
    authentication = TestBed.inject(AuthenticationService);
    await authentication.setInstitutionCode('demo');
    await authentication.authenticateByCode('demo123456782468');
    await TestBed.inject(UserService).getUser(1001);
  });

  it("gives today's courses in each time status, completed and sorted, asked for with the learner's token", async () => {
    // At noon on both clocks: late in the evening the demo's coming course would already be open.
    const noon = DateTime.now().set({ hour: 12, minute: 0, second: 0, millisecond: 0 });
    await demo.setClockOffset(noon.toMillis() - Date.now());
    vi.useFakeTimers({ toFake: ['Date'], now: noon.toJSDate() });
    onTestFinished(() => {
      vi.useRealTimers();
    });

    const today = await courses.getTodayCourses();

    expect(today.map((course) => course.timeStatus)).toEqual(['past', 'present', 'future']);
    const [past, present, future] = today;
    expect(past.signature?.status).toBe('present');
    expect(present.beacons.map((beacon) => beacon.id)).toEqual(['C3000012AB01', 'C3000012AB02']);
    expect(present.beacons[0].pw).toBe(59);
    expect(present.trainer).toBe('LEFÈVRE Jean-pierre');
    expect(future.trainer).toBeNull();
    expect(future.hasDocumentToSign).toBe(true);
    const [sent] = await demo.requests('/institutions/demo/api/student/app/courses');
    const day = DateTime.now().toISODate();
    expect(sent.query).toEqual({ from: day, to: day });
    expect(sent.headers['authorization']).toMatch(/^Bearer /);
  });

  it('gives one course on each other day of the week, Monday to Sunday', async () => {
    const monday = DateTime.now().startOf('week');
    const week = [];
    for (let index = 0; index < 7; index += 1) {
      week.push(await courses.getCourses(monday.plus({ days: index }), monday.plus({ days: index })));
    }

    const today = DateTime.now().weekday - 1;
    expect(week.map((day, index) => day.length === (index === today ? 3 : 1))).toEqual(Array(7).fill(true));
    expect(week.flat().every((course) => course.startDate.hasSame(monday, 'week'))).toBe(true);
  });

  it('keeps a presence proof the server accepts, and records the attendance and the document signature', async () => {
    await courses.authorization(502, 'C3000012AB01', PresenceProofType.Beacon, -62);
    await courses.sendForDocument(503, DRAWING);
    await courses.sendAssiduity(await courses.getCourse(502), 'present', DRAWING);

    expect(courses.getCurrentAuthorisation()).toEqual({ code: 'C3000012AB01', type: PresenceProofType.Beacon });
    expect((await courses.getCourse(502)).signature).toEqual({ status: 'present', url: DRAWING });
  });

  it('lets a refused proof reach the caller and keeps the previous authorisation', async () => {
    await courses.authorization(502, '24680', PresenceProofType.CourseCode);

    const failure = await courses.authorization(502, '11111', PresenceProofType.CourseCode).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect(courses.getCurrentAuthorisation()).toEqual({ code: '24680', type: PresenceProofType.CourseCode });
  });

  it('forgets the presence authorisation at logout', async () => {
    await courses.authorization(502, '24680', PresenceProofType.CourseCode);

    await authentication.logout();

    expect(courses.getCurrentAuthorisation()).toBeUndefined();
  });

  it('lists pending requests once per course, a recovery before a present token, and signs the recovery', async () => {
    expect(await courses.getSignatureRequests(true)).toEqual([]);
    await demo.setSignatureRequests('demo');

    const requests = await courses.getSignatureRequests(true);

    expect(requests.map((request) => request.recovery?.id)).toEqual([9001, undefined]);
    expect(new Set(requests.map((request) => request.id)).size).toBe(2);
    await courses.sendRecoverySignature(9001, DRAWING);
    // The signed recovery takes its course's present token with it; the open course's token stays.
    const left = await courses.getSignatureRequests(true);
    expect(left.map((request) => [request.id, request.recovery])).toEqual([[requests[1].id, undefined]]);
  });
});
