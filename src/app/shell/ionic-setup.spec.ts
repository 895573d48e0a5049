/*
 * Builds a test injector with `provideIonic` and checks both results: the class on the document
 * root and the settings readable from Ionic's `Config`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { provideIonic } from './ionic-setup';

describe('provideIonic', () => {
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it("applies the app's Ionic settings and lets Ionic's elements show once the app has started", async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false, hardwareBackButton: false })] });
    expect(document.documentElement.classList.contains('ion-ce')).toBe(false);

    // The first injection creates the injector, which starts the app initializers; before it, the
    // class must still be absent.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    const config = TestBed.inject(Config);
    expect([config.getBoolean('animated'), config.getBoolean('hardwareBackButton')]).toEqual([false, false]);
  });
});
