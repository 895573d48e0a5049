import { textPdf } from './justification-pdf';

/** A justification reason of the demo institution. */
export interface DemoReason {
  id: number;
  name: string;
}

export const DEMO_REASONS: readonly DemoReason[] = [
  { id: 1, name: 'Maladie' },
  { id: 2, name: 'Rendez-vous médical' },
  { id: 3, name: 'Transport' },
  { id: 4, name: 'Motif familial' },
  { id: 5, name: 'Convocation administrative' },
];

export interface DemoPerson {
  id?: number;
  type: 'student' | 'trainer' | 'manager';
  lastName: string;
  firstName: string;
  /** ISO date-time of the request or the decision. */
  on: string;
}

export interface DemoJustificationCourse {
  id: number;
  name: string;
  date: string;
  start: string;
  end: string;
  signature: { status: string; url: string | null } | null;
  isJustified: boolean;
}

/** One justification request as the demo server keeps it. */
export interface DemoJustification {
  id: number;
  institution: string;
  learnerId: number;
  /** First and last day, "yyyy-MM-dd". */
  fromDay: string;
  toDay: string;
  status: string;
  reason: string;
  requested: DemoPerson;
  processed?: Omit<DemoPerson, 'id'>;
  reasonRefusal?: string;
  document: { name: string; pdf: Buffer };
  /** The courses listed with the request and their ticks; the rest of each course is made when asked. */
  courses: { id: number; isJustified: boolean }[];
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date-time with its offset, as the server writes its dates ("2025-03-10T08:15:00+01:00"). */
export function localDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}${zone}`;
}

function dayOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

const SLOTS = [
  { name: 'Atelier du matin', start: '09:00', end: '12:00' },
  { name: 'Atelier de l’après-midi', start: '13:30', end: '17:00' },
];
// What the learner did at the past courses, varied by day so that a period shows several kinds.
const PAST_STATUSES = ['present', 'absent', 'present-token', 'absent', 'justified', null];
/** A longer period would only make a list nobody reads. */
export const MAX_PERIOD_DAYS = 93;

/**
 * The learner's courses from one day to another, both included: two workshops on each weekday,
 * the past ones with an attendance record (or none), the coming ones unsigned.
 */
export function coursesOfDays(fromDay: string, toDay: string, now: Date, storage: string): DemoJustificationCourse[] {
  const courses: DemoJustificationCourse[] = [];
  const last = dayOf(toDay);
  for (let day = dayOf(fromDay), count = 0; day <= last && count < MAX_PERIOD_DAYS; count += 1) {
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) {
      const date = localDay(day);
      SLOTS.forEach((slot, index) => {
        const id = Number(date.replaceAll('-', '')) * 10 + index;
        const [hours, minutes] = slot.end.split(':').map(Number);
        const ended = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes) < now;
        const status = ended ? PAST_STATUSES[(day.getDate() + index) % PAST_STATUSES.length] : null;
        courses.push({
          id,
          name: slot.name,
          date,
          start: slot.start,
          end: slot.end,
          signature: status ? { status, url: status === 'present' ? `${storage}signatures/${id}.png` : null } : null,
          isJustified: status !== 'present' && status !== 'present-token',
        });
      });
    }
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return courses;
}

/** The weekday `count` weekdays before the given day. */
function weekdaysBefore(now: Date, count: number): Date {
  let day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let left = count; left > 0; ) {
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
    if (day.getDay() !== 0 && day.getDay() !== 6) {
      left -= 1;
    }
  }
  return day;
}

function at(day: Date, hours: number, minutes: number): string {
  return localDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes));
}

const MEDICAL_CERTIFICATE = textPdf('Certificat médical', [
  'Je soussignée, Docteur Hélène Moreau, certifie avoir examiné',
  'Mme Camille Durand, dont l’état de santé justifie un arrêt de deux jours.',
  '',
  'Fait pour servir et valoir ce que de droit.',
]);

/**
 * The demo learner's requests: two pending (one made by the learner over two days, one made by
 * a manager for one day), one accepted and one refused, each with a PDF document.
 */
export function seedJustifications(now: Date = new Date()): DemoJustification[] {
  const learner = { id: 1001, type: 'student' as const, lastName: 'Durand', firstName: 'camille' };
  const period = (first: Date, last: Date) => {
    const fromDay = localDay(first);
    const toDay = localDay(last);
    const courses = coursesOfDays(fromDay, toDay, now, '').map(({ id, isJustified }) => ({ id, isJustified }));
    return { fromDay, toDay, courses };
  };
  const sickFrom = weekdaysBefore(now, 3);
  const appointment = weekdaysBefore(now, 8);
  const strikeFrom = weekdaysBefore(now, 15);
  const family = weekdaysBefore(now, 25);
  return [
    {
      id: 301,
      institution: 'demo',
      learnerId: 1001,
      ...period(sickFrom, weekdaysBefore(now, 2)),
      status: 'pending',
      reason: 'Maladie',
      requested: { ...learner, on: at(weekdaysBefore(now, 1), 8, 15) },
      document: { name: 'certificat-medical.pdf', pdf: MEDICAL_CERTIFICATE },
    },
    {
      id: 302,
      institution: 'demo',
      learnerId: 1001,
      ...period(appointment, appointment),
      status: 'pending',
      reason: 'Rendez-vous médical',
      requested: { id: 1001, type: 'manager', lastName: 'Petit', firstName: 'anne', on: at(appointment, 17, 40) },
      document: {
        name: 'convocation-rendez-vous-medical-hopital-saint-louis.pdf',
        pdf: textPdf('Convocation', ['Rendez-vous en consultation à 10 h 30.']),
      },
    },
    {
      id: 303,
      institution: 'demo',
      learnerId: 1001,
      ...period(strikeFrom, weekdaysBefore(now, 13)),
      status: 'accepted',
      reason: 'Transport',
      requested: { ...learner, on: at(weekdaysBefore(now, 12), 9, 5) },
      processed: { type: 'manager', lastName: 'Bernard', firstName: 'claire', on: at(weekdaysBefore(now, 11), 14, 20) },
      document: { name: 'attestation-greve.pdf', pdf: textPdf('Attestation', ['Trafic interrompu sur la ligne.']) },
    },
    {
      id: 304,
      institution: 'demo',
      learnerId: 1001,
      ...period(family, family),
      status: 'refused',
      reason: 'Motif familial',
      requested: { ...learner, on: at(weekdaysBefore(now, 24), 11, 0) },
      processed: { type: 'trainer', lastName: 'Martin', firstName: 'SOPHIE', on: at(weekdaysBefore(now, 22), 10, 45) },
      reasonRefusal: 'Le justificatif fourni est illisible.',
      document: { name: 'justificatif.pdf', pdf: textPdf('Justificatif', ['Document illisible.']) },
    },
  ];
}
