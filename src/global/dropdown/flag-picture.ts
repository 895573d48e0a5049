/**
 * Address of the flag picture of an option value. The value is encoded so that, whatever it holds,
 * it stays one file name inside the flags folder.
 */
export function flagPicture(value: unknown): string {
  return `images/flags/${encodeURIComponent(String(value))}.jpg`;
}
