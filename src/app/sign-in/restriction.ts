/**
 * True when a failed request says that the institution restricts the service.
 * Assumption to confirm with the institution server: its signal is taken to be an answer body
 * whose `code` is "SERVICE_RESTRICTED", whatever the status.
 */
export function isRestrictionFailure(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) {
    return false;
  }
  const { status, error } = failure as { status?: unknown; error?: unknown };
  return (
    typeof status === 'number' &&
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SERVICE_RESTRICTED'
  );
}
