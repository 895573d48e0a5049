import { Injectable, inject } from '@angular/core';
import type { PayloadId } from '../attendance/passphrase';
import { formatIsoWithOffset, toDateTime, type DateTimeInput } from '../sign-in/date-time';
import {
  mapJustification,
  mapJustificationCourses,
  mapJustifications,
  mapReasonOptions,
  type Justification,
  type JustificationCourse,
  type JustificationCreateBody,
  type JustificationFile,
  type JustificationList,
  type ReasonOption,
} from './justification';
import { JustificationApiService } from './justification-api.service';

/** A period as the screens hold it: any value `toDateTime` reads, for the first and the last day. */
export interface JustificationPeriod {
  readonly from: DateTimeInput;
  readonly to: DateTimeInput;
}

/**
 * The learner's absence justifications: the only road from the screens to the server for them.
 * Nothing is kept between calls; every failure is the HTTP error, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class JustificationService {
  private readonly api = inject(JustificationApiService);

  /** The requests, pending and processed, newest period first. */
  async getJustifications(): Promise<JustificationList> {
    return mapJustifications(await this.api.getJustifications());
  }

  /** One request with its own courses and their server ticks. */
  async getJustification(id: PayloadId): Promise<Justification> {
    return mapJustification(await this.api.getJustification(id));
  }

  /** The reasons as dropdown choices, in the server's order. */
  async getReasons(): Promise<ReasonOption[]> {
    return mapReasonOptions(await this.api.getReasons());
  }

  /**
   * The learner's courses from the start of the first day to 23:59:59 of the last, in the
   * device's zone, ticked unless the learner was present, in midpoint order.
   */
  async getJustificationCourses(period: JustificationPeriod): Promise<JustificationCourse[]> {
    const from = formatIsoWithOffset(toDateTime(period.from)?.startOf('day'));
    const to = formatIsoWithOffset(toDateTime(period.to)?.endOf('day'));
    if (!from || !to) {
      throw new Error('The period has no readable first or last day');
    }
    return mapJustificationCourses(await this.api.getJustificationCourses(from, to));
  }

  /**
   * Posts a new request for the period with the reason's display text, the document (already a
   * PDF) and every listed course with its tick. A period that cannot be read fails before
   * anything is sent.
   */
  async createJustification(
    period: JustificationPeriod,
    reason: string,
    file: JustificationFile,
    courses: readonly Pick<JustificationCourse, 'id' | 'isJustified'>[],
  ): Promise<void> {
    await this.api.createJustification(justificationCreateBody(period, reason, file, courses));
  }

  /** The server's PDF made of an image given as a data URL. */
  convertToPdf(image: string): Promise<Blob> {
    return this.api.convertToPdf({ file: image });
  }
}

/** The body of a new request; throws when a day of the period cannot be read. */
export function justificationCreateBody(
  period: JustificationPeriod,
  reason: string,
  file: JustificationFile,
  courses: readonly Pick<JustificationCourse, 'id' | 'isJustified'>[],
): JustificationCreateBody {
  const from = localDay(period.from);
  const to = localDay(period.to);
  if (!from || !to) {
    throw new Error('The period has no readable first or last day');
  }
  return {
    from,
    to,
    reason,
    file: file.base64,
    fileName: file.name,
    courses: courses.map((course) => ({ id: course.id, isJustified: course.isJustified })),
  };
}

function localDay(value: DateTimeInput): string | undefined {
  const day = toDateTime(value);
  // toISODate writes Latin digits whatever the locale set by the calendar.
  return day?.isValid ? (day.toLocal().toISODate() ?? undefined) : undefined;
}
