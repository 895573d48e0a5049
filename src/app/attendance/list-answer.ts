/** True for a JSON object, not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Maps every entry of a list answer, leaving out the entries whose mapping throws, so that one
 * unreadable entry does not hide the others. Throws when the answer is not a list.
 */
export function mapEach<T>(records: unknown, map: (record: unknown) => T): T[] {
  if (!Array.isArray(records)) {
    throw new Error('The server answer is not a list');
  }
  const mapped: T[] = [];
  for (const record of records) {
    try {
      mapped.push(map(record));
    } catch {
      continue;
    }
  }
  return mapped;
}
