import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import type { User } from '../sign-in/user';
import { UserApiService } from '../sign-in/user-api.service';
import { UserService } from '../sign-in/user.service';
import type { ServerCourse } from './course';
import { CoursesApiService } from './courses-api.service';
import { CourseNotSentError, CoursesService } from './courses.service';
import { PresenceProofType } from './presence-proof-type';

const CAMILLE: User = { id: 1001, firstName: 'camille', lastName: 'Durand', requiredSignature: true };

function serverCourse(id: number, start: string): ServerCourse {
  return { id, name: `Course ${id}`, date: '2025-03-12', start, end: '18:00', openingDelay: 10, closingDelay: 10 };
}

const refused = new HttpErrorResponse({ status: 403, error: { message: 'Presence not detected' } });

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('CoursesService', () => {
  let api: Record<
    'getCourses' | 'getCourse' | 'authorization' | 'sendAssiduity' | 'sendSignatureForDocument' | 'getRecoveries' | 'getPresentTokens' | 'sendRecoverySignature',
    ReturnType<typeof vi.fn>
  >;
  let users: UserService;
  let service: CoursesService;

  beforeEach(async () => {
    api = {
      getCourses: vi.fn(),
      getCourse: vi.fn(),
      authorization: vi.fn().mockResolvedValue(undefined),
      sendAssiduity: vi.fn().mockResolvedValue(undefined),
      sendSignatureForDocument: vi.fn().mockResolvedValue(undefined),
      getRecoveries: vi.fn(),
      getPresentTokens: vi.fn(),
      sendRecoverySignature: vi.fn().mockResolvedValue(undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: CoursesApiService, useValue: api },
        { provide: UserApiService, useValue: { getUser: vi.fn().mockResolvedValue(CAMILLE) } },
      ],
    });
    users = TestBed.inject(UserService);
    service = TestBed.inject(CoursesService);
    await users.getUser(CAMILLE.id);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('courses', () => {
    it('asks for today in the device zone and gives the readable courses by time', async () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2025, 2, 12, 23, 30));
      api.getCourses.mockResolvedValue([serverCourse(2, '14:00'), { id: 3 }, serverCourse(1, '09:00')]);

      const courses = await service.getTodayCourses();

      expect(api.getCourses).toHaveBeenCalledWith('from=2025-03-12&to=2025-03-12');
      expect(courses.map((course) => course.id)).toEqual([1, 2]);
    });

    it('fails when the answer is not a list', async () => {
      api.getCourses.mockResolvedValue({ message: 'Maintenance' });

      await expect(service.getCourses(DateTime.now(), DateTime.now())).rejects.toThrow('not a list');
    });

    it('lets the HTTP error reach the caller unchanged', async () => {
      api.getCourse.mockRejectedValue(refused);

      await expect(service.getCourse(1)).rejects.toBe(refused);
    });

    it.each([null, ''])('tells an answer without a course (%j) from a failed request', async (answer) => {
      api.getCourse.mockResolvedValue(answer);

      await expect(service.getCourse(1)).rejects.toBeInstanceOf(CourseNotSentError);
    });
  });

  describe('presence authorisation', () => {
    it.each([
      ['a beacon with its strength', PresenceProofType.Beacon, -67],
      ['a beacon with strength 0', PresenceProofType.Beacon, 0],
      ['a QR code', PresenceProofType.QrCode, undefined],
    ])('is kept after the server accepts %s, without the strength', async (_label, type, rssi) => {
      await service.authorization(502, 'C3000012AB01', type, rssi);

      expect(api.authorization).toHaveBeenCalledWith(502, expect.stringMatching(/^U2FsdGVkX1/));
      expect(service.getCurrentAuthorisation()).toEqual({ code: 'C3000012AB01', type });
    });

    it('stays as it was when the server refuses a proof', async () => {
      await service.authorization(502, '24680', PresenceProofType.CourseCode);
      api.authorization.mockRejectedValueOnce(refused);

      await expect(service.authorization(503, 'other', PresenceProofType.QrCode)).rejects.toBe(refused);
      expect(service.getCurrentAuthorisation()).toEqual({ code: '24680', type: PresenceProofType.CourseCode });
    });

    it('is forgotten on request', async () => {
      await service.authorization(502, '24680', PresenceProofType.CourseCode);

      service.removeCurrentAuthorisation();

      expect(service.getCurrentAuthorisation()).toBeUndefined();
    });

    it('is forgotten when the learner changes, with the pending requests', async () => {
      api.getRecoveries.mockResolvedValue([]);
      api.getPresentTokens.mockResolvedValue([]);
      await service.authorization(502, '24680', PresenceProofType.CourseCode);
      await service.getSignatureRequests(true);

      users.resetData();

      expect(service.getCurrentAuthorisation()).toBeUndefined();
      await expect(service.getSignatureRequests(false)).rejects.toThrow('never fetched');
    });

    it.each([
      ['a presence proof', (courses: CoursesService) => courses.authorization(1, 'x', PresenceProofType.QrCode)],
      ['an attendance', (courses: CoursesService) => courses.sendAssiduity({ id: 1 } as never, 'present-token')],
      ['a document signature', (courses: CoursesService) => courses.sendForDocument(1, 'data:image/png;base64,AA==')],
      ['signature-request list', (courses: CoursesService) => courses.getSignatureRequests(true)],
    ])('sends no %s without a loaded profile', async (_label, send) => {
      users.resetData();

      await expect(send(service)).rejects.toThrow('profile is not loaded');
      const requests = [api.authorization, api.sendAssiduity, api.sendSignatureForDocument, api.getRecoveries, api.getPresentTokens];
      expect(requests.some((call) => call.mock.calls.length)).toBe(false);
    });
  });

  describe('signatures', () => {
    it('posts the attendance and the document signature encrypted', async () => {
      await service.sendAssiduity({ id: 502 } as never, 'present', 'data:image/png;base64,AA==');
      await service.sendForDocument(503, 'data:image/png;base64,AA==');

      expect(api.sendAssiduity).toHaveBeenCalledWith(502, expect.stringMatching(/^U2FsdGVkX1/));
      expect(api.sendSignatureForDocument).toHaveBeenCalledWith(503, expect.stringMatching(/^U2FsdGVkX1/));
    });

    it('sends a recovery signature as plain JSON by the recovery id', async () => {
      await service.sendRecoverySignature(9001, 'data:image/png;base64,AA==');

      expect(api.sendRecoverySignature).toHaveBeenCalledWith(9001, { file: 'data:image/png;base64,AA==' });
    });
  });

  describe('signature requests', () => {
    const recovery = { id: 9001, course: serverCourse(601, '09:00') };

    it('lists a course with a recovery and a present token once, as the recovery, sorted by time', async () => {
      api.getRecoveries.mockResolvedValue([recovery]);
      api.getPresentTokens.mockResolvedValue([serverCourse(502, '14:00'), serverCourse(601, '09:00')]);

      const requests = await service.getSignatureRequests(true);

      expect(requests.map((request) => [request.id, request.recovery?.id])).toEqual([
        [601, 9001],
        [502, undefined],
      ]);
      expect(await service.getSignatureRequest(502)).toMatchObject({ id: 502 });
      expect(await service.getSignatureRequest(777)).toBeUndefined();
    });

    it('asks for no present tokens when the learner need not sign', async () => {
      users.resetData();
      TestBed.inject(UserApiService).getUser = vi.fn().mockResolvedValue({ ...CAMILLE, requiredSignature: false });
      await users.getUser(CAMILLE.id);
      api.getRecoveries.mockResolvedValue([recovery]);

      expect(await service.getSignatureRequests(true)).toHaveLength(1);
      expect(api.getPresentTokens).not.toHaveBeenCalled();
    });

    it('keeps the new recoveries when the present tokens fail, and the failure reaches the caller', async () => {
      api.getRecoveries.mockResolvedValue([recovery]);
      api.getPresentTokens.mockRejectedValue(refused);

      await expect(service.getSignatureRequests(true)).rejects.toBe(refused);
      expect((await service.getSignatureRequests(false)).map((request) => request.id)).toEqual([601]);
      expect(api.getRecoveries).toHaveBeenCalledTimes(1);
    });

    describe('asked for while the profile is still on its way', () => {
      let profile: ReturnType<typeof deferred<User | undefined>>;
      let recoveries: ReturnType<typeof deferred<unknown>>;

      beforeEach(() => {
        users.resetData();
        profile = deferred<User | undefined>();
        recoveries = deferred<unknown>();
        api.getRecoveries.mockReturnValue(recoveries.promise);
      });

      it('asks for the recoveries at once, and for the present tokens as soon as the profile asks for a drawing', async () => {
        api.getPresentTokens.mockResolvedValue([serverCourse(502, '14:00')]);
        const requests = service.getSignatureRequests(true, profile.promise);
        await Promise.resolve();
        expect([api.getRecoveries, api.getPresentTokens].map((call) => call.mock.calls.length)).toEqual([1, 0]);

        profile.resolve(CAMILLE);
        await vi.waitFor(() => expect(api.getPresentTokens).toHaveBeenCalledTimes(1));
        recoveries.resolve([recovery]);

        expect((await requests).map((request) => request.id)).toEqual([601, 502]);
      });

      it('keeps the new recoveries when the present tokens fail before they arrive', async () => {
        api.getPresentTokens.mockRejectedValue(refused);
        const requests = service.getSignatureRequests(true, profile.promise);
        profile.resolve(CAMILLE);
        await vi.waitFor(() => expect(api.getPresentTokens).toHaveBeenCalled());
        recoveries.resolve([recovery]);

        await expect(requests).rejects.toBe(refused);
        expect((await service.getSignatureRequests(false)).map((request) => request.id)).toEqual([601]);
      });

      it.each<[string, () => void]>([
        ['alone', () => api.getPresentTokens.mockResolvedValue([])],
        ['after the present tokens did', () => api.getPresentTokens.mockRejectedValue(new HttpErrorResponse({ status: 500 }))],
      ])('fails with the failure of the recoveries when they fail %s', async (_case, presentTokens) => {
        presentTokens();
        const requests = service.getSignatureRequests(true, profile.promise);
        profile.resolve(CAMILLE);
        await vi.waitFor(() => expect(api.getPresentTokens).toHaveBeenCalled());
        recoveries.reject(refused);

        await expect(requests).rejects.toBe(refused);
      });

      it('fails, asking for no present tokens, when no profile comes', async () => {
        const requests = service.getSignatureRequests(true, profile.promise);
        profile.resolve(undefined);
        recoveries.resolve([recovery]);

        await expect(requests).rejects.toThrow('profile is not loaded');
        expect(api.getPresentTokens).not.toHaveBeenCalled();
      });
    });

    it('fails on a read before any refetch', async () => {
      await expect(service.getSignatureRequests(false)).rejects.toThrow('never fetched');
    });
  });
});
