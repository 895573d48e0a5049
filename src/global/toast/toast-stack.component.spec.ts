/*
 * Draws the stack with the real toast service and real toasts, then checks which toasts carry the
 * leaving class and how tall the container is. Toasts enter through the service, and a tick draws
 * them and runs the after-render callbacks in which the stack sums or shrinks its height. Timers
 * are fake and heights fixed, so lifetimes and pixel totals are exact. Ids count from 0 in each
 * test, which is why they can be written out as numbers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTestTranslations } from '../../testing/test-translations';
import { NewToast } from './toast';
import { ToastStackComponent } from './toast-stack.component';
import { ToastComponent } from './toast.component';
import { ToastService } from './toast.service';
import { PopupStackService } from '../popup/popup-stack.service';
import type { StackedPopup } from '../popup/stacked-popup';

const NOTICE: NewToast = { title: 'Success', text: 'Saved', type: 'success', time: 5 };
const TOAST_HEIGHT = 40;
/**
 * 40 + 12 = 52 px for each toast. The 12 repeats the gap that the stack component keeps to itself,
 * so the two must change together.
 */
const SLOT = TOAST_HEIGHT + 12;

describe('ToastStackComponent', () => {
  let toastService: ToastService;
  let fixture: ComponentFixture<ToastStackComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Mocked on the prototype because the toasts measure themselves as they are drawn, long after
    // this setup has run.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(TOAST_HEIGHT);
    TestBed.configureTestingModule({
      providers: [provideTestTranslations({ Global: { V1_0_4: { Close: 'Close' } } })],
    });
    toastService = TestBed.inject(ToastService);
    fixture = TestBed.createComponent(ToastStackComponent);
    TestBed.tick();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function launch(count: number): void {
    for (let i = 0; i < count; i++) {
      toastService.launch(NOTICE);
    }
    TestBed.tick();
  }

  function toastElements(): HTMLElement[] {
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-toast'));
  }

  function container(): HTMLElement {
    return (fixture.nativeElement as HTMLElement).querySelector('.toast-container') as HTMLElement;
  }

  function toastComponent(index: number): ToastComponent {
    return fixture.debugElement.queryAll(By.directive(ToastComponent))[index].componentInstance as ToastComponent;
  }

  it('lets the two oldest of seven toasts leave and drops each once its leaving animation ends', () => {
    launch(7);

    const elements = toastElements();
    expect(elements.map((element) => element.classList.contains('close-toast'))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);

    // Being pushed out only marks a toast as leaving. It removes itself from the launched list
    // when an animation ends while it carries close-toast, so the events are sent by hand here.
    elements[0].dispatchEvent(new Event('animationend'));
    elements[1].dispatchEvent(new Event('animationend'));
    TestBed.tick();

    expect(toastElements()).toHaveLength(5);
    expect(toastService.getToasts().value.map((toast) => toast.id)).toEqual([2, 3, 4, 5, 6]);
  });

  describe('Escape', () => {
    function press(): KeyboardEvent {
      // The key bubbles from the focused element up to the document, where the stack listens. It
      // must be cancelable, or preventDefault would leave defaultPrevented false.
      const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      TestBed.tick();
      return event;
    }

    function leaving(): boolean[] {
      return toastElements().map((element) => element.classList.contains('close-toast'));
    }

    // Only an element in the document can take focus, and the stack looks for the focused toast
    // through activeElement.
    beforeEach(() => document.body.appendChild(fixture.nativeElement));
    afterEach(() => (fixture.nativeElement as HTMLElement).remove());

    it('closes the newest toast, then the one before it', () => {
      launch(3);

      expect(press().defaultPrevented).toBe(true);
      expect(leaving()).toEqual([false, false, true]);
      // Toast 2 is still drawn but no longer on display, so the handler skips it and the second
      // press reaches toast 1.
      press();
      expect(leaving()).toEqual([false, true, true]);
    });

    it('closes the toast whose close button has focus', () => {
      launch(3);
      toastElements()[0].querySelector<HTMLButtonElement>('button.toast-close')?.focus();

      press();

      expect(leaving()).toEqual([true, false, false]);
    });

    it('is left to an open popup', () => {
      launch(2);
      // An inert popup is enough, since the stack only asks whether there is a top one. Focus is
      // on no toast here; a focused toast would still take the key.
      const popup = { element: document.createElement('div'), panel: () => undefined, setLevel: () => undefined, requestClose: () => undefined };
      const stack = TestBed.inject(PopupStackService);
      stack.open(popup satisfies StackedPopup);
      try {
        press();
        expect(leaving()).toEqual([false, false]);
      } finally {
        // Closed even if the expectation fails, so that the popup does not stay on the stack.
        stack.close(popup);
      }
    });

    it('does nothing without a toast', () => {
      expect(press().defaultPrevented).toBe(false);
    });
  });

  it('grows to hold the displayed toasts, each with its gap', () => {
    launch(7);
    TestBed.tick();

    // The two toasts that were pushed out are still drawn but not summed: 5 * 52 = 260 px.
    expect(container().style.height).toBe(`${5 * SLOT}px`);
    expect(container().classList).toContain('animate-height');
  });

  it('takes a toast off the display when it asks to leave, once the drawing pass is over', () => {
    launch(2);
    TestBed.tick();

    toastElements()[0].querySelector<HTMLButtonElement>('button.toast-close')?.click();
    TestBed.tick();

    expect(toastElements()[0].classList).toContain('close-toast');
    // Two toasts took 104 px; the one that leaves gives back its 52, without a height animation.
    expect(container().style.height).toBe(`${SLOT}px`);
    expect(container().classList).not.toContain('animate-height');
    expect(container().classList).toContain('align-bottom');
  });

  it('shrinks only once when a toast asks to leave twice', () => {
    launch(3);
    TestBed.tick();

    // Emitting on the output directly bypasses the toast's own guard against asking twice, so only
    // the stack's check is tested. Two requests fall before the same pass and one after it. The
    // height goes from 156 to 104 px; a second subtraction would leave 52.
    toastComponent(0).delete.emit({ id: 0, height: TOAST_HEIGHT });
    toastComponent(0).delete.emit({ id: 0, height: TOAST_HEIGHT });
    TestBed.tick();
    toastComponent(0).delete.emit({ id: 0, height: TOAST_HEIGHT });
    TestBed.tick();

    expect(container().style.height).toBe(`${2 * SLOT}px`);
  });

  it('keeps counting a toast that was pushed out before its lifetime ran out', () => {
    launch(5);
    vi.advanceTimersByTime(2000);
    launch(1);
    TestBed.tick();

    // Five seconds after the first launch, toasts 1 to 4 time out. Toast 0 was pushed out at two
    // seconds and stopped its timer then, and toast 5 has two seconds left, so one slot remains.
    vi.advanceTimersByTime(3000);
    TestBed.tick();

    expect(toastService.getToasts().value.filter((toast) => !toast.closed).map((toast) => toast.id)).toEqual([5]);
    expect(container().style.height).toBe(`${SLOT}px`);
  });
});
