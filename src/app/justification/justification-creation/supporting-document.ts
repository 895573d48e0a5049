import { DateTime } from 'luxon';
import { slugify } from '../../../global/slugify';

/** A chosen file must be smaller than this: one of exactly 10,000,000 bytes is refused. */
export const MAX_FILE_BYTES = 10_000_000;

// Photos can arrive from the device's picker too, whatever the picker was asked to offer.
const ACCEPTED_ENDINGS = ['.pdf', '.png', '.jpeg', '.jpg'];

/** Why a chosen file is refused, as the key of the toast that says so. */
export type FileRefusal = 'MaxSizeFile' | 'NotAcceptedFile';

/** The reason to refuse a file chosen in the picker, or undefined when it is accepted. */
export function fileRefusal(file: { readonly name: string; readonly size: number }): FileRefusal | undefined {
  if (file.size >= MAX_FILE_BYTES) {
    return 'MaxSizeFile';
  }
  const name = file.name.toLowerCase();
  return ACCEPTED_ENDINGS.some((ending) => name.endsWith(ending)) ? undefined : 'NotAcceptedFile';
}

/**
 * Whether the document must be turned into a PDF before it is sent. Every document that is not
 * named as a PDF is an image: a photo named after a format other than "jpeg" or "png" (some
 * libraries give "webp" or "heic") must not reach the server as an image either.
 */
export function needsConversion(name: string): boolean {
  return !name.toLowerCase().endsWith('.pdf');
}

/** The name of the converted document: the image's final extension, in any case, becomes ".pdf". */
export function pdfName(name: string): string {
  return /\.[A-Za-z0-9]+$/.test(name) ? name.replace(/\.[A-Za-z0-9]+$/, '.pdf') : `${name}.pdf`;
}

/** The names of the learner that go into a photo's file name; a missing one counts as empty. */
export interface PhotoOwner {
  readonly lastName?: string | null;
  readonly firstName?: string | null;
}

/**
 * The file name of a photo: the translated "Proof" text as it is (spaces and capitals kept), the
 * learner's names made safe for a file name, the local time to the minute and the image format.
 */
export function photoFileName(proof: string, owner: PhotoOwner | undefined, now: DateTime, format: string): string {
  const lastName = slugify(owner?.lastName ?? '');
  const firstName = slugify(owner?.firstName ?? '');
  return `${proof}_${lastName}_${firstName}_${now.toFormat('yyyy_MM_dd_HH_mm')}.${format}`;
}

/**
 * The image format as a safe word for a media type and a file name: the camera's word in lower
 * case, without anything but letters and digits; "jpeg" when nothing is left.
 */
export function photoFormat(format: string | null | undefined): string {
  return (format ?? '').toLowerCase().replace(/[^a-z0-9]/g, '') || 'jpeg';
}
