import { TestBed } from '@angular/core/testing';
import { PlatformService } from './platform.service';
import { SystemBarsService } from './system-bars.service';

const { splash, statusBar } = vi.hoisted(() => ({
  splash: { hide: vi.fn() },
  statusBar: { setOverlaysWebView: vi.fn(), setStyle: vi.fn(), setBackgroundColor: vi.fn() },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

/**
 * The provider must be configured before the service is injected, because the service takes its
 * PlatformService when it is created.
 */
function serviceOn(native: boolean): SystemBarsService {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformService, useValue: { isNative: () => native } }],
  });
  return TestBed.inject(SystemBarsService);
}

describe('SystemBarsService', () => {
  // The stubs live as long as the file, so calls recorded on the phone would otherwise break the
  // "not called" checks of the browser case.
  beforeEach(() => vi.clearAllMocks());

  it('makes the status bar a transparent overlay with light content on a phone', async () => {
    const service = serviceOn(true);

    await service.hideSplashScreen();
    await service.makeBarsTransparent();

    expect(splash.hide).toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('leaves the plugins alone in a browser', async () => {
    const service = serviceOn(false);

    await service.hideSplashScreen();
    await service.makeBarsTransparent();

    expect(splash.hide).not.toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
