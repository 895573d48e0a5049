/**
 * Where the active option goes for a navigation key, among `count` options: the arrows move one
 * step and stop at both ends, Home and End jump to the ends, and with nothing active the down
 * arrow starts at the first option and the up arrow at the last. Null for any other key.
 */
export function moveActiveIndex(key: string, active: number, count: number): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      return count === 0 ? -1 : active < 0 ? 0 : Math.min(active + 1, last);
    case 'ArrowUp':
      return count === 0 ? -1 : active < 0 ? last : Math.max(active - 1, 0);
    case 'Home':
      return count === 0 ? -1 : 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * The option that type-ahead lands on: the first one after the active option, going round, whose
 * text starts with what was typed (case ignored). Typing one letter again moves on to the next
 * option with that letter. -1 when none matches.
 */
export function typeAheadIndex(texts: readonly string[], typed: string, active: number): number {
  const wanted = typed.toUpperCase();
  if (!wanted) {
    return -1;
  }
  const repeated = [...wanted].every((letter) => letter === wanted[0]);
  const prefix = repeated ? wanted[0] : wanted;
  // A longer prefix refines the current match, so the active option itself may still be the one.
  const start = repeated ? active + 1 : Math.max(active, 0);
  for (let step = 0; step < texts.length; step++) {
    const index = (start + step) % texts.length;
    if (texts[index].toUpperCase().startsWith(prefix)) {
      return index;
    }
  }
  return -1;
}
