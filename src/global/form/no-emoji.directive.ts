import { Directive } from '@angular/core';
import { containsEmoji } from './emoji';

/** Refuses the insertion of any typed, pasted or dropped text that holds an emoji. */
@Directive({
  selector: '[appNoEmoji]',
  host: { '(beforeinput)': 'onBeforeInput($event)' },
})
export class NoEmojiDirective {
  onBeforeInput(event: InputEvent): void {
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain');
    if (inserted && containsEmoji(inserted)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  }
}
