import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformService } from './platform.service';

/** The splash screen and the status bar; a browser has neither, so calls do nothing there. */
@Injectable({ providedIn: 'root' })
export class SystemBarsService {
  private readonly platform = inject(PlatformService);

  /** Takes the splash screen away; the app keeps it up until it is ready to show a page. */
  async hideSplashScreen(): Promise<void> {
    if (this.platform.isNative()) {
      await SplashScreen.hide();
    }
  }

  /**
   * Lays the status bar transparently over the page with light content. The page then keeps
   * clear of it through the safe-area insets.
   */
  async makeBarsTransparent(): Promise<void> {
    if (!this.platform.isNative()) {
      return;
    }
    await Promise.all([
      StatusBar.setOverlaysWebView({ overlay: true }),
      // The plugin names a style after the background it suits: DARK gives light text.
      StatusBar.setStyle({ style: Style.Dark }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
    ]);
  }
}
