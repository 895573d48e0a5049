import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTestTranslations } from '../../../testing/test-translations';
import { MEASURE_DELAY_MS, SwitchMultipleComponent } from './switch-multiple.component';
import type { SwitchOption } from './switch-option';

const TRANSLATIONS = { BluetoothBeacon: 'Bluetooth beacon', CourseQRCode: 'QR code', CourseCode: 'Code', Later: 'Not yet' };

const MODES: SwitchOption[] = [
  { text: 'BluetoothBeacon', value: 'beacon' },
  { text: 'CourseQRCode', value: 'qrcode' },
  { text: 'CourseCode', value: 'code' },
];

@Component({
  imports: [ReactiveFormsModule, SwitchMultipleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-switch-multiple [options]="options()" [fitContent]="fitContent()" [formControl]="control" />`,
})
class HostComponent {
  readonly options = signal<SwitchOption[]>(MODES);
  readonly fitContent = signal(false);
  readonly control = new FormControl<unknown>('qrcode');
  readonly reported: unknown[] = [];

  constructor() {
    this.control.valueChanges.subscribe((value) => this.reported.push(value));
  }
}

describe('SwitchMultipleComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => {
    fixture.destroy();
    document.querySelectorAll('.tooltip').forEach((tooltip) => tooltip.remove());
    vi.useRealTimers();
  });

  function render(): void {
    fixture.detectChanges();
  }

  function element(selector: string): HTMLElement {
    return fixture.nativeElement.querySelector(selector) as HTMLElement;
  }

  function buttons(): HTMLButtonElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('button.option'));
  }

  function pressed(): string[] {
    return buttons().map((button) => button.getAttribute('aria-pressed') ?? '');
  }

  describe('fixed layout', () => {
    it('gives every option the width of the longest translated label and the frame their sum', () => {
      render();

      expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Bluetooth beacon', 'QR code', 'Code']);
      expect(buttons().map((button) => button.style.width)).toEqual(['144px', '144px', '144px']);
      expect(element('.frame').style.width).toBe('432px');
      expect(element('.highlight').style.left).toBe('145px');
      expect(element('.highlight').style.width).toBe('142px');
    });

    it('widens the options for a count and shows it after a dash', () => {
      host.options.set([MODES[0], { ...MODES[1], count: 0 }]);
      render();

      expect(buttons()[0].style.width).toBe('198px');
      expect(buttons()[1].textContent?.replace(/\s+/g, ' ').trim()).toBe('QR code - 0');
      expect(buttons()[0].querySelector('.count')).toBeNull();
    });
  });

  describe('picking', () => {
    it('reports the value picked, also when it is selected already, and moves the highlight', () => {
      render();

      buttons()[2].click();
      buttons()[2].click();
      render();

      expect(host.reported).toEqual(['code', 'code']);
      expect(pressed()).toEqual(['false', 'false', 'true']);
      expect(element('.highlight').style.left).toBe('289px');
    });

    it('ignores a disabled option and shows its hint on hover', () => {
      host.options.set([MODES[0], { ...MODES[1], disabled: true, disabledMessage: 'Later' }]);
      render();

      buttons()[1].click();
      buttons()[1].dispatchEvent(new MouseEvent('mouseenter'));
      render();

      expect(host.reported).toEqual([]);
      expect(buttons()[1].getAttribute('aria-disabled')).toBe('true');
      expect(document.querySelector('.tooltip')?.textContent).toBe('Not yet');
    });

    it('ignores every option of a disabled control', () => {
      render();
      host.control.disable({ emitEvent: false });
      render();

      buttons()[0].click();

      expect(host.reported).toEqual([]);
      expect(element('.frame').classList).toContain('disabled');
      expect(buttons().map((button) => button.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    });
  });

  describe('written values', () => {
    it.each<[string, SwitchOption[], unknown, string[], boolean]>([
      ['a value of an option', MODES, 'code', ['false', 'false', 'true'], false],
      ['0, which is a value', [{ text: 'A', value: 1 }, { text: 'B', value: 0 }], 0, ['false', 'true'], false],
      ['null', MODES, null, ['false', 'false', 'false'], true],
      ['a value no option has', MODES, 'other', ['false', 'false', 'false'], true],
    ])('%s', (_case, options, value, expected, hidden) => {
      host.options.set(options);
      render();

      host.control.setValue(value);
      render();

      expect(pressed()).toEqual(expected);
      expect(element('.highlight').classList.contains('hidden')).toBe(hidden);
    });

    it('does not keep a value written while the list is empty', () => {
      host.options.set([]);
      render();
      expect(element('.frame')).toBeNull();

      host.control.setValue('code');
      host.options.set(MODES);
      render();

      // The first option is selected at start; the value written before the list does not count.
      expect(pressed()).toEqual(['true', 'false', 'false']);
    });
  });

  describe('fit-content layout', () => {
    function drawWidths(widths: number[]): void {
      buttons().forEach((button, index) => {
        vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ width: widths[index] } as DOMRect);
      });
    }

    it('fits the highlight to the drawn option 10 ms after each selection', () => {
      host.fitContent.set(true);
      render();
      drawWidths([150, 90, 60]);
      vi.advanceTimersByTime(MEASURE_DELAY_MS);
      render();
      expect(element('.frame').style.width).toBe('');
      expect([element('.highlight').style.left, element('.highlight').style.width]).toEqual(['151px', '88px']);

      buttons()[2].click();
      vi.advanceTimersByTime(MEASURE_DELAY_MS - 1);
      render();
      expect(element('.highlight').style.left).toBe('151px');

      vi.advanceTimersByTime(1);
      render();
      expect([element('.highlight').style.left, element('.highlight').style.width]).toEqual(['241px', '58px']);
    });

    it('leaves no measure pending once it is gone', () => {
      host.fitContent.set(true);
      render();
      buttons()[0].click();
      expect(vi.getTimerCount()).toBeGreaterThan(0);

      fixture.destroy();

      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
