import { navigation, type Navigator } from '../lib/navigation';
import type { Lifecycle } from '../lib/registry';

export const SPLASH_DELAY_MS = 3000;

/** Holds the splash for a moment, then leaves the sign-in page alone on the stack. */
export class SplashController implements Lifecycle {
  private timer?: ReturnType<typeof setTimeout>;
  private pending?: Promise<void>;

  constructor(private readonly nav: Pick<Navigator, 'replaceAll'> = navigation) {}

  /** After 3 seconds, replaces the whole stack with "/login"; repeated calls share one wait. */
  navigateToLogin(): Promise<void> {
    this.pending ??= new Promise<void>((resolve, reject) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.nav.replaceAll('/login').then(resolve, reject);
      }, SPLASH_DELAY_MS);
    });
    return this.pending;
  }

  onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
