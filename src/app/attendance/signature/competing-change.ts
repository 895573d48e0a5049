import type { CourseSignature } from '../course';

type RecordedSignature = Pick<CourseSignature, 'status'> | null | undefined;

/**
 * Whether the attendance was changed elsewhere since the course was shown: a signature that
 * appeared, or one whose status moved. The same status again (re-signing) is no change, and
 * neither is a signature that has since gone from the server.
 */
export function hasCompetingChange(previous: RecordedSignature, current: RecordedSignature): boolean {
  const before = previous?.status;
  const after = current?.status;
  if (!after) {
    return false;
  }
  return !before || before !== after;
}
