/*
 * Runs the map host in a real browser under StrictMode and checks that repeated opening and
 * closing leaves neither a dialog nor a blocked page behind. Each round writes a new map to the
 * observable, waits for its dialog, closes it with the button and then taps a counter that sits
 * outside it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { Observable } from '../../lib/observable';
import type { EmergencyService, MapaEmergencia } from '../../services/EmergencyService';
import EmergencyMapHost from './EmergencyMapHost';

// the map itself is no part of what the host owns
vi.mock('./EmergencyMapScreen', () => ({
  default: ({ mapa, onCerrar }: { mapa: MapaEmergencia; onCerrar: () => void }) => (
    <div>
      <p>{`Mapa ${mapa.emergencyId}`}</p>
      <button onClick={onCerrar}>Regresar</button>
    </div>
  ),
}));

setupIonicReact({ mode: 'md' });

afterEach(() => cleanup());

/**
 * The count rises only when a tap truly reaches the page beneath the dialog.
 */
function Contador() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`Toques ${n}`}</button>;
}

it('opens and closes the map again and again, in a development build, leaving the page whole', async () => {
  const mapa = new Observable<MapaEmergencia | null>(null);
  // Emptying the observable on close brings the host back to having no map before the next round
  // sets one.
  const cerrarMapa = vi.fn(() => void (mapa.value = null));
  const service = { mapa, cerrarMapa } as unknown as EmergencyService;
  render(
    <StrictMode>
      <IonApp>
        <Contador />
        <EmergencyMapHost service={service} />
      </IonApp>
    </StrictMode>,
  );
  for (const id of ['1', '2', '3']) {
    mapa.value = {
      location: { latitude: 19.4, longitude: -99.1 },
      type: 'incendio',
      emergencyId: id,
      autor: null,
    };
    await expect.element(page.getByText(`Mapa ${id}`)).toBeVisible();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await page.getByRole('button', { name: 'Regresar' }).click();
    // Closing is asynchronous, so the check polls until the element has left the page.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    await page.getByRole('button', { name: /^Toques/ }).click();
  }
  expect(cerrarMapa).toHaveBeenCalledTimes(3);
  await expect.element(page.getByRole('button', { name: 'Toques 3' })).toBeVisible();
});
