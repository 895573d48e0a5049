import { INSTITUTION_CODE_LENGTH } from './code-character';
import { PIN_START } from './code-boxes';

/** The group a box belongs to, named by its translation key, and its number within the group from 1. */
export interface BoxLabel {
  readonly key: 'InstitutionCode' | 'Login' | 'Pin';
  readonly number: number;
}

export function boxLabel(position: number): BoxLabel {
  if (position < INSTITUTION_CODE_LENGTH) {
    return { key: 'InstitutionCode', number: position + 1 };
  }
  if (position < PIN_START) {
    return { key: 'Login', number: position - INSTITUTION_CODE_LENGTH + 1 };
  }
  return { key: 'Pin', number: position - PIN_START + 1 };
}

export function isPinPosition(position: number): boolean {
  return position >= PIN_START;
}
