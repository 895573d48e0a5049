/** One box of the course code: a digit, or undefined while empty. */
export interface CodeDigitBox {
  readonly value: number | undefined;
}

/** The five boxes and the one that takes the next digit (5 once there is none). */
export interface CourseCodeEntry {
  readonly inputBoxes: readonly CodeDigitBox[];
  readonly indexBox: number;
}

export const COURSE_CODE_LENGTH = 5;

export function emptyCodeEntry(): CourseCodeEntry {
  return { inputBoxes: Array.from({ length: COURSE_CODE_LENGTH }, () => ({ value: undefined })), indexBox: 0 };
}

/**
 * Puts the digit into the current box. The next digit goes to the next empty box after it,
 * wrapping round to an earlier one left empty by a tap; with none left the entry is complete.
 */
export function pushDigit(entry: CourseCodeEntry, digit: number): CourseCodeEntry {
  if (entry.indexBox >= COURSE_CODE_LENGTH || !Number.isInteger(digit) || digit < 0 || digit > 9) {
    return entry;
  }
  const inputBoxes = entry.inputBoxes.map((box, index) => (index === entry.indexBox ? { value: digit } : box));
  const order = [...inputBoxes.keys()].map((step) => (entry.indexBox + 1 + step) % COURSE_CODE_LENGTH);
  const next = order.find((index) => inputBoxes[index].value === undefined);
  return { inputBoxes, indexBox: next ?? COURSE_CODE_LENGTH };
}

/** A tap on box `index`: that box and those after it are emptied and it takes the next digit. */
export function focusBox(entry: CourseCodeEntry, index: number): CourseCodeEntry {
  if (!Number.isInteger(index) || index < 0 || index >= COURSE_CODE_LENGTH) {
    return entry;
  }
  return {
    inputBoxes: entry.inputBoxes.map((box, position) => (position >= index ? { value: undefined } : box)),
    indexBox: index,
  };
}

/** The delete-last key: as a tap on the box before the current one; nothing before the first. */
export function eraseLastDigit(entry: CourseCodeEntry): CourseCodeEntry {
  return entry.indexBox > 0 ? focusBox(entry, entry.indexBox - 1) : entry;
}

/** The five digits in box order once every box holds one, else undefined: a shorter code is never sent. */
export function completeCode(entry: CourseCodeEntry): string | undefined {
  if (entry.indexBox < COURSE_CODE_LENGTH || entry.inputBoxes.some((box) => box.value === undefined)) {
    return undefined;
  }
  return entry.inputBoxes.map((box) => String(box.value)).join('');
}
