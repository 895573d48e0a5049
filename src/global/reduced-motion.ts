import { DOCUMENT } from '@angular/common';
import { DestroyRef, type Signal, inject, signal } from '@angular/core';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether the device asks for reduced motion, followed while the calling component lives: for
 * animations that styles cannot switch off, such as those that scripts play.
 */
export function prefersReducedMotion(): Signal<boolean> {
  const query = inject(DOCUMENT).defaultView?.matchMedia?.(QUERY);
  const reduced = signal(query?.matches ?? false);
  if (query) {
    const follow = (event: MediaQueryListEvent): void => reduced.set(event.matches);
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }
  return reduced.asReadonly();
}
