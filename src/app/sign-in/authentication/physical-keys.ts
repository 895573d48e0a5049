import type { LoginMode } from '../login-modes';

/** What had the focus when a key came in: a text field keeps its keys, a button acts on Enter itself. */
export type KeyTarget = 'text-field' | 'button' | 'other';

/** Where the code entry stands when a key comes in. */
export interface KeyContext {
  readonly target: KeyTarget;
  /** Code boxes are on screen. */
  readonly boxesShown: boolean;
  /** The entry position as the boxes last reported it. */
  readonly inputIndex: number;
  readonly smallScreen: boolean;
  readonly selectedMode: LoginMode | undefined;
}

/** What a physical key asks for. */
export type KeyAction =
  | { readonly kind: 'push'; readonly character: string }
  | { readonly kind: 'back' }
  | { readonly kind: 'password' }
  | { readonly kind: 'none' };

const PIN_START = 12;
const INSTITUTION_LENGTH = 4;
const NONE: KeyAction = { kind: 'none' };

/**
 * The action of a key released anywhere in the page. On large screens the PIN only comes from
 * the shuffled keypad, so once the identifier is complete digits and Backspace do nothing there.
 * Keys typed into a text field (the language search, an e-mail) are that field's.
 */
export function keyAction(key: string, context: KeyContext): KeyAction {
  if (key === 'Enter') {
    return context.selectedMode === 'password' && context.target !== 'button' ? { kind: 'password' } : NONE;
  }
  if (context.target === 'text-field' || !context.boxesShown || (context.inputIndex >= PIN_START && !context.smallScreen)) {
    return NONE;
  }
  if (/^[0-9]$/.test(key)) {
    return { kind: 'push', character: key };
  }
  if (/^[a-zA-Z]$/.test(key) && !context.selectedMode && context.inputIndex < INSTITUTION_LENGTH) {
    return { kind: 'push', character: key.toLowerCase() };
  }
  return key === 'Backspace' ? { kind: 'back' } : NONE;
}

/**
 * The pasted text the code entry takes, white space removed and lower-cased; undefined for any
 * other text. With a mode open only digits are taken; with none, up to four letters or digits
 * and then digits.
 */
export function readPastedCode(clipboardText: string | null | undefined, modeSelected: boolean): string | undefined {
  const text = (clipboardText ?? '').replace(/\s/g, '').toLowerCase();
  const pattern = modeSelected ? /^\d+$/ : /^[a-z0-9]{1,4}\d*$/;
  return pattern.test(text) ? text : undefined;
}

/**
 * The characters of a pasted code that go into the boxes: none once the entry has passed the
 * institution code, else the first 8 when an institution code is known and the first 4 when not.
 * The PIN never comes from a paste.
 */
export function pastedCharacters(text: string, institutionCode: string | null | undefined, inputIndex: number): string[] {
  if (inputIndex > INSTITUTION_LENGTH) {
    return [];
  }
  return Array.from(text.slice(0, institutionCode ? 8 : INSTITUTION_LENGTH));
}

/** What kind of element a key or paste came from. */
export function keyTarget(target: EventTarget | null): KeyTarget {
  if (!(target instanceof Element)) {
    return 'other';
  }
  if (target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]')) {
    return 'text-field';
  }
  return target.closest('button, a, [role="button"]') ? 'button' : 'other';
}
