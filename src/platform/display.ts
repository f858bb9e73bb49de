/** The device's screen: orientation and the system navigation bar. */
export abstract class DisplayPort {
  /** Allows only portrait up and portrait down. */
  abstract lockPortrait(): Promise<void>;
  /** A black navigation bar with light icons. */
  abstract setNavigationBarDark(): Promise<void>;
}

/** In a browser the page cannot lock the orientation or style the system bars. */
export class WebDisplay extends DisplayPort {
  async lockPortrait(): Promise<void> {}
  async setNavigationBarDark(): Promise<void> {}
}
