import { Pipe, PipeTransform } from '@angular/core';

const ROLE_KEYS: Readonly<Record<string, string>> = { manager: 'Manager', trainer: 'Trainer', student: 'Student' };

/** The translation key of a person's role; the empty text for a role the app does not know. */
export function roleKey(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(ROLE_KEYS, role) ? ROLE_KEYS[role] : '';
}

/** A person's role as its translation key, to be looked up where it is shown. */
@Pipe({ name: 'role' })
export class RolePipe implements PipeTransform {
  transform(role: unknown): string {
    return roleKey(role);
  }
}
