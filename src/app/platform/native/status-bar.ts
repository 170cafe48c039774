import { Injectable } from '@angular/core';

import type { StatusBarPort } from '../status-bar.port';

@Injectable()
export class NativeStatusBarAdapter implements StatusBarPort {
  async setBlackOpaque(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#000000' }).catch(() => undefined);
  }
}
