import { Injectable, inject } from '@angular/core';
import { DateTime } from 'luxon';
import type { User } from '../sign-in/user';
import { UserService } from '../sign-in/user.service';
import {
  checkCodePayload,
  documentSignaturePayload,
  recoverySignatureBody,
  type AttendanceStatus,
} from './attendance-payloads';
import type { Course, SignatureRequest } from './course';
import { mapCourse, mapCourses } from './course-mapping';
import { sortCoursesByTime } from './course-order';
import { CoursesApiService } from './courses-api.service';
import { encryptPayload } from './encrypt-payload';
import type { PayloadId } from './passphrase';
import type { PresenceAuthorization } from './presence-authorization';
import type { PresenceProofType } from './presence-proof-type';
import { buildSignaturePayload } from './signature-payload';
import { dedupeSignatureRequests, mapPresentTokens, mapRecoveryRequests } from './signature-requests';
import { loadTodayList, type TodayList } from './today-list';

/** The server answered a course request without a course: it no longer offers that course to the learner. */
export class CourseNotSentError extends Error {
  constructor(readonly courseId: PayloadId) {
    super(`The server sent no course ${String(courseId)}`);
    this.name = 'CourseNotSentError';
  }
}

/**
 * Courses, presence proofs, signatures and pending signature requests of the signed-in learner.
 * Keeps the last accepted presence proof and the pending requests until the learner changes.
 */
@Injectable({ providedIn: 'root' })
export class CoursesService {
  private readonly api = inject(CoursesApiService);
  private readonly userService = inject(UserService);
  private currentAuthorization: PresenceAuthorization | undefined;
  private signatureRequests: SignatureRequest[] | undefined;
  private startedTodayList: Promise<TodayList> | undefined;
  // Counts changes of learner, so that a request list asked for by the previous one is not kept.
  private learnerChange = 0;

  constructor() {
    // A proof accepted for one learner must never be posted again for the next one.
    this.userService.onReset(() => {
      this.learnerChange += 1;
      this.currentAuthorization = undefined;
      this.signatureRequests = undefined;
      this.startedTodayList = undefined;
    });
  }

  /** Today's courses, sorted by time. */
  getTodayCourses(): Promise<Course[]> {
    const now = DateTime.now();
    return this.getCourses(now, now);
  }

  /**
   * The courses from one day to another, both as days of the device's zone, sorted by time.
   * Courses that cannot be read are left out; an answer that is not a list fails.
   */
  async getCourses(from: DateTime, to: DateTime): Promise<Course[]> {
    const query = `from=${localDay(from)}&to=${localDay(to)}`;
    return sortCoursesByTime(mapCourses(await this.api.getCourses(query)));
  }

  /**
   * One course, read again from the server; fails when it cannot be read, and with a
   * `CourseNotSentError` when the server answers without a course.
   */
  async getCourse(id: PayloadId): Promise<Course> {
    const answer = await this.api.getCourse(id);
    if (answer === null || answer === undefined || answer === '') {
      throw new CourseNotSentError(id);
    }
    return mapCourse(answer as Parameters<typeof mapCourse>[0]);
  }

  /**
   * Posts a presence proof for the course. Once the server accepts it, the proof is kept as the
   * current authorisation; a refusal leaves the previous one in place. A signal strength is sent
   * only when given and not 0.
   */
  async authorization(courseId: PayloadId, value: string, type: PresenceProofType, rssi?: number): Promise<void> {
    const user = await this.requireUser();
    const body = encryptPayload(checkCodePayload(value, type, rssi), courseId, user.id, 'checkCode');
    await this.api.authorization(courseId, body);
    this.currentAuthorization = { code: value, type };
  }

  /** The last presence proof the server accepted, if any. */
  getCurrentAuthorisation(): PresenceAuthorization | undefined {
    return this.currentAuthorization;
  }

  removeCurrentAuthorisation(): void {
    this.currentAuthorization = undefined;
  }

  /** Posts the attendance of a course or a request, with the drawing for "present". */
  async sendAssiduity(course: Course | SignatureRequest, status: AttendanceStatus, file?: string): Promise<void> {
    const user = await this.requireUser();
    await this.api.sendAssiduity(course.id, buildSignaturePayload(course, status, user, file));
  }

  /** Posts the signature of the course's document. */
  async sendForDocument(courseId: PayloadId, file: string): Promise<void> {
    const user = await this.requireUser();
    const body = encryptPayload(documentSignaturePayload(file, user.id), courseId, user.id, 'documentToSign');
    await this.api.sendSignatureForDocument(courseId, body);
  }

  /** Posts the signature of a recovery, by the recovery's own id. */
  async sendRecoverySignature(recoveryId: PayloadId, file: string): Promise<void> {
    await this.api.sendRecoverySignature(recoveryId, recoverySignatureBody(file));
  }

  /**
   * The pending signature requests, sorted by time, one per course. With refetch they are asked
   * for again (present tokens only when the learner must sign); without it the last list is
   * used, and there must have been one. A page still loading the profile hands it in as
   * `profile`: the recoveries are then asked for at once, and the present tokens as soon as the
   * profile tells whether they are wanted.
   */
  async getSignatureRequests(refetch: boolean, profile?: Promise<User | undefined>): Promise<SignatureRequest[]> {
    if (refetch) {
      // Without a profile on its way, the loaded one must be there before anything is asked.
      const learner = profile ? profile.then(loadedUser) : Promise.resolve(await this.requireUser());
      await this.refetchSignatureRequests(learner);
    }
    if (!this.signatureRequests) {
      throw new Error('The signature requests were never fetched');
    }
    return dedupeSignatureRequests(sortCoursesByTime(this.signatureRequests));
  }

  /**
   * Starts today's list (pending signature requests, else today's courses) while the home page
   * still loads the learner's profile, for the list to take as it opens. It replaces a list
   * started before and never taken.
   */
  startTodayList(profile: Promise<User | undefined>): void {
    const list = loadTodayList(this, profile);
    // Nobody waits for it until it is taken; its failure then reaches the taker.
    list.catch(() => undefined);
    this.startedTodayList = list;
  }

  /** The list `startTodayList` started, once: later callers load their own. */
  takeTodayList(): Promise<TodayList> | undefined {
    const list = this.startedTodayList;
    this.startedTodayList = undefined;
    return list;
  }

  /** True once a list of signature requests was fetched for the current learner. */
  hasSignatureRequests(): boolean {
    return this.signatureRequests !== undefined;
  }

  /** The pending request of that course id after a refetch, or undefined when none is pending. */
  async getSignatureRequest(id: PayloadId): Promise<SignatureRequest | undefined> {
    return (await this.getSignatureRequests(true)).find((request) => request.id === id);
  }

  /** The raw bytes at an absolute address. */
  downloadFile(address: string): Promise<Blob> {
    return this.api.downloadFile(address);
  }

  /**
   * Both lists are asked for together. The recoveries are kept as soon as they arrive, so that a
   * failed present-token list leaves them cached; the first failure in that order is thrown.
   */
  private async refetchSignatureRequests(learner: Promise<User>): Promise<void> {
    const change = this.learnerChange;
    // The server knows the learner from the token: no request waits for the profile but the
    // present tokens, which only a learner who must sign has.
    const recoveries = this.api.getRecoveries().then(mapRecoveryRequests);
    const tokens = learner.then(async (user) =>
      user.requiredSignature ? mapPresentTokens(await this.api.getPresentTokens(user.id)) : undefined,
    );
    // When the recoveries fail, theirs is the failure that counts; this one is looked at no more.
    tokens.catch(() => undefined);
    const recovered = await recoveries;
    this.keepRequests(change, recovered);
    const tokened = await tokens;
    if (tokened) {
      this.keepRequests(change, [...recovered, ...tokened]);
    }
    if (change !== this.learnerChange) {
      throw new Error('The learner changed while the signature requests were asked for');
    }
  }

  private keepRequests(change: number, requests: SignatureRequest[]): void {
    if (change === this.learnerChange) {
      this.signatureRequests = requests;
    }
  }

  private async requireUser(): Promise<User> {
    return loadedUser(await this.userService.getUser());
  }
}

function loadedUser(user: User | undefined): User {
  if (!user) {
    throw new Error('The learner profile is not loaded');
  }
  return user;
}

function localDay(day: DateTime): string {
  // toISODate writes Latin digits whatever the locale set by the calendar.
  return day.toLocal().toISODate() ?? '';
}
