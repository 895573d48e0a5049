import { codeCharacter } from './code-character';
import type { InputBox } from './input-box';

/** Position of the first PIN box; the PIN stays locked until every box before it is filled. */
export const PIN_START = 12;

const DEFAULT_BOX_COUNT = 16;

/**
 * The entry of an identification code. Only the characters typed so far are kept, in order: the
 * filled boxes are always the first ones, so the entry position is their count and a complete
 * entry has no gap anywhere.
 */
export interface CodeBoxes {
  readonly count: number;
  readonly characters: readonly string[];
  readonly readOnlyNumber: number;
}

/** Empty boxes; no count (or 0) means the 16 boxes of a whole identification code. */
export function buildBoxes(count: number | null | undefined, readOnlyNumber = 0): CodeBoxes {
  const boxes = count && count > 0 ? Math.floor(count) : DEFAULT_BOX_COUNT;
  return { count: boxes, characters: [], readOnlyNumber: Math.max(0, readOnlyNumber) };
}

/** The entry position: from 0 to `count`, which means that the last box is filled. */
export function entryPosition(boxes: CodeBoxes): number {
  return boxes.characters.length;
}

export function isComplete(boxes: CodeBoxes): boolean {
  return boxes.characters.length === boxes.count;
}

export function withReadOnlyNumber(boxes: CodeBoxes, readOnlyNumber: number | null | undefined): CodeBoxes {
  return { ...boxes, readOnlyNumber: Math.max(0, readOnlyNumber ?? 0) };
}

export function isReadOnly(boxes: CodeBoxes, position: number): boolean {
  return position < boxes.readOnlyNumber || (position >= PIN_START && entryPosition(boxes) < PIN_START);
}

/** The boxes as their host reads them; fresh objects, so the host cannot change the entry. */
export function toInputBoxes(boxes: CodeBoxes): InputBox[] {
  const index = entryPosition(boxes);
  return Array.from({ length: boxes.count }, (_, position) => ({
    active: position < index,
    value: boxes.characters[position] ?? null,
    current: position === index,
    readOnly: isReadOnly(boxes, position),
  }));
}

/** Fills the entry box with the character; a full entry or a refused character changes nothing. */
export function pushCharacter(boxes: CodeBoxes, typed: string | number): CodeBoxes {
  const index = entryPosition(boxes);
  if (index >= boxes.count) {
    return boxes;
  }
  const character = codeCharacter(index, typed);
  return character === null ? boxes : { ...boxes, characters: [...boxes.characters, character] };
}

/**
 * Moves the entry to `position` and empties that box and every box after it. A position past the
 * first empty box goes to that box: entries with gaps would be sent as codes with holes in them.
 */
export function focusBox(boxes: CodeBoxes, position: number): CodeBoxes {
  const target = Math.min(Math.max(0, Math.floor(position)), entryPosition(boxes));
  return { ...boxes, characters: boxes.characters.slice(0, target) };
}

/** A tap on a box: null when the box is read-only and ignores it. */
export function tapBox(boxes: CodeBoxes, position: number): CodeBoxes | null {
  return isReadOnly(boxes, position) ? null : focusBox(boxes, position);
}

/** Backspace: null when no box is filled or the last filled one is read-only. */
export function eraseLast(boxes: CodeBoxes): CodeBoxes | null {
  const last = entryPosition(boxes) - 1;
  return last < 0 || isReadOnly(boxes, last) ? null : focusBox(boxes, last);
}

/**
 * The keypad's clear key. The read-only institution code stays: the host takes letters only in
 * the institution step, so an emptied institution code could never be typed again here.
 */
export function clearBoxes(boxes: CodeBoxes): CodeBoxes {
  return focusBox(boxes, boxes.readOnlyNumber);
}

/** Empties the PIN and makes its first box the entry box. */
export function removePin(boxes: CodeBoxes): CodeBoxes {
  return focusBox(boxes, PIN_START);
}
