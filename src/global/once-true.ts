import { linkedSignal, type Signal } from '@angular/core';

/** True from the first time `source` is true, whatever it becomes after. */
export function onceTrue(source: () => boolean): Signal<boolean> {
  return linkedSignal<boolean, boolean>({
    source,
    computation: (now, previous) => now || (previous?.value ?? false),
  }).asReadonly();
}
