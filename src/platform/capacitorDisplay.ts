import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { DisplayPort } from './display';

export class CapacitorDisplay extends DisplayPort {
  async lockPortrait(): Promise<void> {
    // "portrait" covers both portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async setNavigationBarDark(): Promise<void> {
    // Edge-to-edge Android draws the page under the bar, so black comes from the page itself;
    // the dark style gives the light icons.
    await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar });
  }
}
