/*
 * Sends beforeinput events to an input carrying the directive and checks whether they are
 * cancelled and whether they get past it. The host's outer element records the events that bubble
 * up to it, so a stopped event shows as an empty list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NoEmojiDirective } from './no-emoji.directive';

@Component({
  imports: [NoEmojiDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div (beforeinput)="reached.push($event)"><input appNoEmoji /></div>`,
})
class HostComponent {
  readonly reached: Event[] = [];
}

describe('NoEmojiDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    // Dispatches one insertion and returns its event, so that a test can read defaultPrevented
    // afterwards. The extra values are defined on the finished event, where the directive reads
    // them like native properties.
    const insert = (init: InputEventInit, extra: Partial<Record<'dataTransfer', unknown>> = {}) => {
      const event = new InputEvent('beforeinput', { bubbles: true, cancelable: true, ...init });
      for (const [key, value] of Object.entries(extra)) {
        Object.defineProperty(event, key, { value });
      }
      input.dispatchEvent(event);
      return event;
    };
    return { host: fixture.componentInstance, insert };
  }

  it.each([
    ['a typed emoji', '😀'],
    ['a pasted text with an emoji inside', 'see you 👋 soon'],
    ['the trade mark sign', '\u2122'],
    ['a keycap', '3\uFE0F\u20E3'],
    ['a joined sequence', '👩\u200D🚀'],
  ])('refuses %s and stops the event', (_, data) => {
    const { host, insert } = render();

    const event = insert({ inputType: 'insertText', data });

    expect(event.defaultPrevented).toBe(true);
    // Cancelling alone would still let the event bubble; the empty list shows that its propagation
    // was stopped too.
    expect(host.reached).toEqual([]);
  });

  it.each([
    ['letters', 'a'],
    ['digits, "#" and "*"', '#1*'],
    ['accented and Chinese text', 'Émile 学'],
  ])('lets %s through', (_, data) => {
    const { host, insert } = render();

    const event = insert({ inputType: 'insertText', data });

    expect(event.defaultPrevented).toBe(false);
    expect(host.reached).toEqual([event]);
  });

  // With neither data nor dataTransfer there is no text to examine, so the event must pass.
  it('lets an insertion without text, such as a deletion, through', () => {
    const { insert } = render();

    expect(insert({ inputType: 'deleteContentBackward', data: null }).defaultPrevented).toBe(false);
  });

  it('refuses a dropped text that holds an emoji', () => {
    const { insert } = render();
    // As data is null, the directive falls back to the dropped text, and it has to ask for the
    // text/plain type to get the emoji.
    const dataTransfer = { getData: (type: string) => (type === 'text/plain' ? 'drop 🎉' : '') };

    expect(insert({ inputType: 'insertFromDrop', data: null }, { dataTransfer }).defaultPrevented).toBe(true);
  });
});
