/**
 * A deep copy of plain data: lists and records are copied member by member, dates are copied, and
 * every other value (texts, numbers, functions, class instances such as maps) is taken unchanged.
 */
export function deepClone<T>(value: T): T {
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (Array.isArray(value)) {
    return value.map((member: unknown) => deepClone(member)) as T;
  }
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      copy[key] = deepClone(member);
    }
    return copy as T;
  }
  return value;
}

// Only records made by literals or JSON: copying the own fields of a class instance would lose its
// prototype and hand back something that no longer behaves as one.
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
