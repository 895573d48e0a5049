/*
 * Checks that the kit's `SMALL_SCREEN` token delivers the flag held by the service.
 */
import { TestBed } from '@angular/core/testing';
import { SMALL_SCREEN } from '../../global/small-screen';
import { SmallScreenService, provideSmallScreenFlag } from './small-screen.service';

describe('SmallScreenService', () => {
  it('hands the kit the current flag at once, then every change', () => {
    TestBed.configureTestingModule({ providers: [provideSmallScreenFlag()] });
    const flags: boolean[] = [];
    // Set before anyone subscribes: the subject keeps the latest value, so the list starts with
    // true and not with the initial false.
    TestBed.inject(SmallScreenService).setIsSmallScreen(true);
    const subscription = TestBed.inject(SMALL_SCREEN).subscribe((flag) => flags.push(flag));

    TestBed.inject(SmallScreenService).setIsSmallScreen(false);
    subscription.unsubscribe();

    expect(flags).toEqual([true, false]);
  });
});
