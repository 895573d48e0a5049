/**
 * The root address of the institution's server that the directory's answer names (`api.url`),
 * or undefined when the answer names none. Never throws, whatever the answer looks like.
 */
export function institutionRootOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) {
    return undefined;
  }
  const api: unknown = (answer as { api?: unknown }).api;
  const root = typeof api === 'object' && api !== null ? (api as { url?: unknown }).url : undefined;
  return typeof root === 'string' && root !== '' ? root : undefined;
}
