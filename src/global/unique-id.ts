let lastId = 0;

/**
 * An element id that no other element of the page carries, for the ARIA links between the
 * kit's parts (a button and its menu, a dialog and its text). One counter for the whole kit, so
 * two kinds of element can never meet on the same id.
 */
export function uniqueId(prefix: string): string {
  lastId += 1;
  return `${prefix}-${lastId}`;
}
