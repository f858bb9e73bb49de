import { useState } from 'react';

import { Observable } from './observable';

/**
 * One tap, one action: `run` starts its action unless an earlier run is still going, and a call
 * meanwhile does nothing (it resolves undefined). Its value says whether a run is going, for the
 * views that draw a busy button; the button's look is the screen's, the refusal is the guard's.
 * A save runs through one; an opener's run lasts until its page or dialog has closed.
 */
export class TapGuard extends Observable<boolean> {
  constructor() {
    super(false);
  }

  async run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.value) return undefined;
    this.value = true;
    try {
      return await action();
    } finally {
      this.value = false;
    }
  }
}

/** One guard per name (a page's route, a dialog's label), made on first use. */
export class TapGuards {
  private readonly guards = new Map<string, TapGuard>();

  run<R>(key: string, action: () => R | Promise<R>): Promise<R | undefined> {
    let guard = this.guards.get(key);
    if (!guard) {
      guard = new TapGuard();
      this.guards.set(key, guard);
    }
    return guard.run(action);
  }
}

/** A guard that lives as long as the view that asked for it. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
