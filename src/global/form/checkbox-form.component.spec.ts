/*
 * Drives the checkbox field through a reactive form control in a small host component and checks
 * the box, the label text and the control against each other. Each test calls render, which builds
 * the host and hands back its control, a click helper and look-ups for the box and the text.
 * Values go in through the control and come out through clicks, so both directions of the value
 * accessor are exercised, together with the read-only and disabled modes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTestTranslations } from '../../testing/test-translations';
import { CheckboxFormComponent } from './checkbox-form.component';

@Component({
  imports: [CheckboxFormComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-checkbox-form [formControl]="control" [label]="label()" [readonly]="readonly()" [italic]="italic()" />`,
})
class HostComponent {
  /**
   * With nonNullable the value type is plain boolean, so the tests can compare it directly with
   * the box's checked state.
   */
  readonly control = new FormControl<boolean>(false, { nonNullable: true });
  readonly label = signal('RememberMe');
  readonly readonly = signal(false);
  readonly italic = signal(false);
}

/**
 * The settings are written before the first detectChanges, so the field is already read-only or
 * relabelled when it first renders.
 */
function render(settings: { readonly?: boolean; label?: string } = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations({ RememberMe: 'Remember my login details' })],
  });
  const fixture: ComponentFixture<HostComponent> = TestBed.createComponent(HostComponent);
  fixture.componentInstance.readonly.set(settings.readonly ?? false);
  fixture.componentInstance.label.set(settings.label ?? 'RememberMe');
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // A native click bubbles and triggers the browser-like activation of labels and boxes, which
  // calling the component's methods would bypass.
  const click = (selector: string) => {
    root.querySelector<HTMLElement>(selector)?.click();
    fixture.detectChanges();
  };
  return {
    fixture,
    control: fixture.componentInstance.control,
    box: () => root.querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement,
    text: () => root.querySelector('.text') as HTMLElement,
    click,
  };
}

describe('CheckboxFormComponent', () => {
  // The single entry in changes comes from setValue itself; a second one would mean that
  // writeValue had called onChange. The control would then be dirty as well.
  it('ticks the box for a value written by the form without reporting it back', () => {
    const { fixture, control, box } = render();
    const changes: boolean[] = [];
    control.valueChanges.subscribe((value) => changes.push(value));

    control.setValue(true);
    fixture.detectChanges();

    expect(box().checked).toBe(true);
    expect(control.dirty).toBe(false);
    expect(changes).toEqual([true]);
  });

  // Starting from false, the first click gives true and the second gives false again. The control
  // stays untouched because the field drops the touch callback it is offered.
  it.each(['input[type="checkbox"]', '.text'])('toggles and reports a click on %s', (target) => {
    const { control, box, text, click } = render();

    click(target);
    expect([control.value, box().checked, text().classList.contains('ticked')]).toEqual([true, true, true]);

    click(target);
    expect([control.value, box().checked, text().classList.contains('ticked')]).toEqual([false, false, false]);
    expect(control.touched).toBe(false);
  });

  // Both starting values are needed: with false alone, a field that unticks itself on every click
  // would still pass. The second column serves the test title only.
  it.each([
    [false, 'the box', 'input[type="checkbox"]'],
    [false, 'the label', '.text'],
    [true, 'the box', 'input[type="checkbox"]'],
    [true, 'the label', '.text'],
  ])('keeps the value %s when read-only and %s is clicked', (ticked, _, target) => {
    const { fixture, control, box, click } = render({ readonly: true });
    // Read-only mode holds back clicks, not the form: writeValue does not look at readonly, so
    // this value still reaches the box.
    control.setValue(ticked);
    fixture.detectChanges();

    click(target);

    expect([control.value, box().checked, control.dirty]).toEqual([ticked, ticked, false]);
  });

  it('cannot be ticked while the control is disabled', () => {
    const { fixture, control, box } = render();

    control.disable();
    fixture.detectChanges();

    expect(box().disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.row').classList).toContain('inactive');
  });

  it('shows a translated label, and a text that is no key as it is', () => {
    expect(render().text().textContent).toBe('Remember my login details');
    // render configures the testing module again, which TestBed refuses once a component has been
    // created, so the module is reset between the two calls.
    TestBed.resetTestingModule();
    expect(render({ label: 'Algebra 2' }).text().textContent).toBe('Algebra 2');
  });
});
