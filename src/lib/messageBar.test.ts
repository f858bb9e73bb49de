/*
 * Shows bars through `showBar` and reads the settings back from the toast elements found in the
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { showBar } from './messageBar';

const bars = () => [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];

// A bar left in the document would come first in the next test's `bars()`, and that test would
// check the wrong one.
afterEach(() => bars().forEach((bar) => bar.remove()));

describe('showBar', () => {
  it('shows a titled bar at the top for 3 seconds by default', async () => {
    await showBar({ title: 'Éxito', text: 'Guardado', color: 'green' });
    const [bar] = bars();
    expect([bar!.header, bar!.message, bar!.position, bar!.duration]).toEqual([
      'Éxito',
      'Guardado',
      'top',
      3000,
    ]);
    expect(bar!.classList).toContain('message-bar-green');
  });

  it('takes an untitled bar at the bottom with its own duration', async () => {
    await showBar({ text: 'No se pudo guardar', color: 'red', position: 'bottom', duration: 4000 });
    const [bar] = bars();
    // Without a title the header stays undefined, not an empty text.
    expect([bar!.header, bar!.position, bar!.duration]).toEqual([undefined, 'bottom', 4000]);
    expect(bar!.classList).toContain('message-bar-red');
  });
});
