/*
 * Draws one toast without its stack and records what it emits, while fake timers play out its
 * lifetime. The record comes from the real service and goes in as the input; the toast in turn
 * watches the service's displayed list to learn that it has been taken off. Nothing answers its
 * delete output here, so tests that need a removal or the close-toast class bring it about
 * themselves. A toast has to be launched before it is drawn, because one missing from the
 * displayed list counts itself as leaving and starts no timer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTestTranslations } from '../../testing/test-translations';
import { BehaviorSubject } from 'rxjs';
import { IconComponent } from '../icon/icon.component';
import { SMALL_SCREEN } from '../small-screen';
import { NewToast, Toast, ToastDeletion } from './toast';
import { ToastComponent } from './toast.component';
import { ToastService } from './toast.service';

const NOTICE: NewToast = { title: 'Error', text: 'Courses could not be loaded', type: 'error', time: 5 };

describe('ToastComponent', () => {
  let toastService: ToastService;
  let fixture: ComponentFixture<ToastComponent>;
  let deletions: ToastDeletion[];
  let addedCount: number;
  let smallScreen: BehaviorSubject<boolean>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Emits false at once, so each test starts on a large screen and can switch later.
    smallScreen = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ Global: { V1_0_4: { Close: 'Close' } } }),
        { provide: SMALL_SCREEN, useValue: smallScreen },
      ],
    });
    toastService = TestBed.inject(ToastService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function render(toast: Toast): HTMLElement {
    fixture = TestBed.createComponent(ToastComponent);
    // The input is required, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('data', toast);
    deletions = [];
    addedCount = 0;
    // Subscribed before the first change detection, because the toast emits added while its view
    // is being initialised and an output does not replay.
    fixture.componentInstance.delete.subscribe((deletion) => deletions.push(deletion));
    fixture.componentInstance.added.subscribe(() => addedCount++);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function closeButton(): HTMLButtonElement {
    return (fixture.nativeElement as HTMLElement).querySelector('button.toast-close') as HTMLButtonElement;
  }

  describe('lifetime', () => {
    it('asks to leave once its lifetime is over, with its id and height', () => {
      // Must be in place before drawing: the toast measures itself once, right after its view is
      // ready.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
      const toast = toastService.launch(NOTICE);
      render(toast);
      // The measured height is written into the launched record itself, which is where the stack
      // reads it when it sums.
      expect(toast.height).toBe(48);
      expect(addedCount).toBe(1);

      // Five seconds make a timer of 5000 ms, so nothing may come at 4999 and the request comes
      // one millisecond later.
      vi.advanceTimersByTime(4999);
      expect(deletions).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(deletions).toEqual([{ id: toast.id, height: 48 }]);
    });

    it('takes a custom lifetime', () => {
      render(toastService.launch({ ...NOTICE, time: 2 }));
      vi.advanceTimersByTime(2000);
      expect(deletions).toHaveLength(1);
    });

    it('waits while the pointer rests on it, then stays a whole lifetime after the pointer leaves', () => {
      const element = render(toastService.launch(NOTICE));
      vi.advanceTimersByTime(3000);
      element.dispatchEvent(new Event('pointerenter'));
      vi.advanceTimersByTime(20_000);
      expect(deletions).toEqual([]);

      // The three seconds before the pause do not count: the timer starts again at 5000 ms instead
      // of the 2000 that were left.
      element.dispatchEvent(new Event('pointerleave'));
      vi.advanceTimersByTime(4999);
      expect(deletions).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(deletions).toHaveLength(1);
    });

    // Pointer and focus hold the toast independently, and the timer restarts only when the last
    // holder is gone. Both orders of leaving are tried, since releasing either one first must not
    // start it.
    it.each([
      ['focus on its close button', ['focusin'], ['focusout']],
      ['pointer and focus, the pointer leaving first', ['pointerenter', 'focusin'], ['pointerleave', 'focusout']],
      ['pointer and focus, focus leaving first', ['focusin', 'pointerenter'], ['focusout', 'pointerleave']],
    ])('stays while held by %s, then a whole lifetime after the last leaves', (_case, enter, leave) => {
      render(toastService.launch(NOTICE));
      const button = closeButton();
      // These focus events carry no relatedTarget, which the toast takes as focus going outside
      // it.
      const send = (type: string) =>
        button.dispatchEvent(type.startsWith('focus') ? new FocusEvent(type, { bubbles: true }) : new Event(type));
      // Focus events start at the button and bubble up to the toast. Pointer events are sent to
      // the toast itself, because a plain Event does not bubble and would never reach its listener
      // from the button.
      const target = (type: string) => (type.startsWith('focus') ? button : (fixture.nativeElement as HTMLElement));
      const dispatch = (type: string) => (target(type) === button ? send(type) : target(type).dispatchEvent(new Event(type)));
      vi.advanceTimersByTime(3000);
      enter.forEach(dispatch);
      vi.advanceTimersByTime(20_000);

      // Releases all holders but the last and waits four lifetimes, which shows that one holder is
      // enough. With a single holder nothing is released here.
      leave.slice(0, -1).forEach(dispatch);
      vi.advanceTimersByTime(20_000);
      expect(deletions).toEqual([]);

      dispatch(leave.at(-1)!);
      vi.advanceTimersByTime(4999);
      expect(deletions).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(deletions).toHaveLength(1);
    });

    it('keeps holding when focus moves between its own controls', () => {
      const element = render(toastService.launch(NOTICE));
      const button = closeButton();
      button.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // The focus target is the toast's own element, and contains() is true for the node itself,
      // so the focus hold is kept.
      button.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: element }));
      vi.advanceTimersByTime(20_000);

      expect(deletions).toEqual([]);
    });

    it('stops its timer when destroyed', () => {
      render(toastService.launch(NOTICE));
      fixture.destroy();
      // Twice the lifetime: a timer that outlived the component would have fired by now.
      vi.advanceTimersByTime(10_000);
      expect(deletions).toEqual([]);
    });
  });

  describe('once closed', () => {
    it('asks to leave at once from its close button, and never again', () => {
      const element = render(toastService.launch(NOTICE));
      closeButton().click();
      expect(deletions).toHaveLength(1);

      // The first click set the leaving flag for good. It stops both a second request and the new
      // timer that the end of a hover would otherwise start.
      closeButton().click();
      element.dispatchEvent(new Event('pointerenter'));
      element.dispatchEvent(new Event('pointerleave'));
      vi.advanceTimersByTime(20_000);
      expect(deletions).toHaveLength(1);
    });

    it('does not time out after a newer toast has pushed it out', () => {
      const oldest = toastService.launch(NOTICE);
      const element = render(oldest);
      // Six toasts are one more than the display holds, so the first is closed while it is already
      // drawn and its timer is running.
      for (let i = 0; i < 5; i++) {
        toastService.launch(NOTICE);
      }
      expect(oldest.closed).toBe(true);

      element.dispatchEvent(new Event('pointerleave'));
      vi.advanceTimersByTime(20_000);
      // The toast stops its timer without emitting, because the display has already dropped it and
      // a request would report a removal that has happened.
      expect(deletions).toEqual([]);
    });

    it('does not time out after its host took it off the display', () => {
      const toast = toastService.launch(NOTICE);
      render(toast);
      // Stands in for the stack, which makes this call after a toast asks to leave. The toast
      // notices its id is gone from the displayed list and stops its timer.
      toastService.removeDisplayedToast(toast.id);
      vi.advanceTimersByTime(20_000);
      expect(deletions).toEqual([]);
    });

    it('starts no timer when it is drawn already pushed out', () => {
      const oldest = toastService.launch(NOTICE);
      for (let i = 0; i < 5; i++) {
        toastService.launch(NOTICE);
      }
      // The displayed list arrives on initialisation, before the view is ready. The toast
      // therefore knows it is leaving by the time it would start its timer.
      render(oldest);
      vi.advanceTimersByTime(20_000);
      expect(deletions).toEqual([]);
    });
  });

  describe('leaving animation', () => {
    it('leaves the launched list when an animation ends while it carries close-toast', () => {
      const toast = toastService.launch(NOTICE);
      const element = render(toast);

      // Without close-toast an ending animation is not the leaving one, so the toast must stay
      // launched.
      element.dispatchEvent(new Event('animationend'));
      expect(toastService.getToasts().value).toEqual([toast]);

      element.classList.add('close-toast');
      element.dispatchEvent(new Event('animationend'));
      expect(toastService.getToasts().value).toEqual([]);
    });
  });

  describe('layout', () => {
    // The last row is a type the toast does not know, let through by the cast below; it falls back
    // to the info icon.
    it.each([
      ['error', 'cancel'],
      ['warning', 'warning'],
      ['info', 'info'],
      ['success', 'ok'],
      ['unexpected', 'info'],
    ])('shows a %s toast with the icon %s', (type, icon) => {
      render(toastService.launch({ ...NOTICE, type: type as Toast['type'] }));
      // Reads the name given to the icon component, so the test does not depend on how an icon is
      // drawn.
      const typeIcon = fixture.debugElement.query(By.css('.toast-icon')).injector.get(IconComponent);
      expect(typeIcon.name()).toBe(icon);
    });

    it('shows the title on large screens only, the text and a labelled close button on both', () => {
      const element = render(toastService.launch(NOTICE));
      expect(element.querySelector('.toast-title')?.textContent).toBe('Error');
      expect(element.querySelector('.toast-text')?.textContent).toBe('Courses could not be loaded');
      expect(closeButton().getAttribute('aria-label')).toBe('Close');

      // Switched after the first drawing, to show that the toast follows the flag while it is open
      // and does not just read it once.
      smallScreen.next(true);
      fixture.detectChanges();
      expect(element.querySelector('.toast-title')).toBeNull();
      expect(element.querySelector('.toast-text')?.textContent).toBe('Courses could not be loaded');
      expect(closeButton().getAttribute('aria-label')).toBe('Close');
    });
  });
});
