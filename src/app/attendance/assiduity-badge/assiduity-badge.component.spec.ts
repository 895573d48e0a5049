/*
 * Checks the badge as rendered DOM: a case sets inputs on a fresh component, runs change detection
 * once and reads the resulting element. The status alone decides between a text box, grey words
 * and an image, and the url matters in the image case only. Expected texts are translated values,
 * so the look's key must also have been translated.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/test-translations';
import { AssiduityBadgeComponent } from './assiduity-badge.component';

/**
 * Values such as "Present (justified)" differ from their keys, so a badge printing its raw key
 * fails on them. The nested YourSignature is the text expected as the image's alt.
 */
const TRANSLATIONS = {
  Unsigned: 'Unsigned',
  Present: 'Present',
  PresentJustified: 'Present (justified)',
  Absent: 'Absent',
  AbsentJustified: 'Absent (justified)',
  Deleted: 'Deleted',
  AwaitingSignature: 'Awaiting signature',
  V1_0_24: { YourSignature: 'Your signature' },
};

/**
 * Inputs go in before the first detectChanges, through setInput, because signal inputs cannot be
 * written from outside. A name left out of the record keeps the component's default.
 */
function render(inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.createComponent(AssiduityBadgeComponent);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('AssiduityBadgeComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(TRANSLATIONS)],
    });
  });

  it.each([
    ['present-token', 'Present', 'green', true, false],
    ['present-justified', 'Present (justified)', 'green', false, false],
    ['absent', 'Absent', 'red', false, false],
    ['justified', 'Absent (justified)', 'orange', false, false],
    ['absent-justified', 'Absent (justified)', 'orange', false, false],
    ['deleted', 'Deleted', 'dark-red', false, false],
    ['request', 'Awaiting signature', 'grey', false, true],
    ['late', '', null, false, false],
  ])('shows "%s" as the box %j in %s', (status, text, color, dotted, small) => {
    const box = render({ status }).querySelector('.box')!;

    expect(box.textContent!.trim()).toBe(text);
    // A missing attribute reads as null, so the "late" row requires a null colour to leave
    // data-color off altogether.
    expect(box.getAttribute('data-color')).toBe(color);
    expect(box.classList.contains('dotted')).toBe(dotted);
    expect(box.classList.contains('small')).toBe(small);
  });

  // The missing box is what tells these three values from an unknown status, which draws an empty
  // one.
  it.each([[undefined], [null], ['']])('shows an unsigned course (%j) in grey words, without box', (status) => {
    const host = render({ status });

    expect(host.querySelector('.unsigned')!.textContent!.trim()).toBe('Unsigned');
    expect(host.querySelector('.box')).toBeNull();
  });

  it('shows a drawn signature as its image, loaded lazily', () => {
    const image = render({ status: 'present', url: 'https://storage.demo.test/s/1.png' }).querySelector('img')!;

    expect(image.getAttribute('src')).toBe('https://storage.demo.test/s/1.png');
    expect(image.getAttribute('alt')).toBe('Your signature');
    expect(image.getAttribute('loading')).toBe('lazy');
  });

  it('reads the address only for a drawn signature', () => {
    expect(render({ status: 'present-token', url: 'https://storage.demo.test/s/1.png' }).querySelector('img')).toBeNull();
  });

  it('never runs script addresses as the signature image', () => {
    const image = render({ status: 'present', url: 'javascript:alert(1)' }).querySelector('img')!;

    // Angular's sanitizer puts "unsafe:" before a javascript: address bound to src, so the browser
    // does not run it.
    expect(image.getAttribute('src')).toMatch(/^unsafe:/);
  });

  it.each([
    [{ isLarge: true }, true, false],
    [{ alignRight: true }, false, true],
    [{}, false, false],
  ])('takes the form %j', (inputs, large, right) => {
    const host = render({ status: 'absent', ...inputs });

    expect(host.classList.contains('large')).toBe(large);
    expect(host.classList.contains('align-right')).toBe(right);
  });
});
