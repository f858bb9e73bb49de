/*
 * Tests the connection page with the backend check mocked, so no server is needed. Each test
 * chooses the answer first and then renders, because the page asks as soon as it is mounted.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { checkBackendConnection } from '../../services/backendClient';
import PlaceholderPage from './PlaceholderPage';

// Vitest moves this call above the imports, so the page itself also receives the mocked function.
vi.mock('../../services/backendClient', () => ({
  checkBackendConnection: vi.fn(),
}));

const check = vi.mocked(checkBackendConnection);

function renderPage() {
  render(
    <IonApp>
      <PlaceholderPage />
    </IonApp>,
  );
}

describe('PlaceholderPage', () => {
  beforeEach(() => {
    // Clears earlier calls, without which `toHaveBeenCalledOnce` would count those of the previous
    // test.
    check.mockReset();
  });

  it.each([
    { reachable: true, text: 'Conectado al servidor' },
    { reachable: false, text: 'Sin conexión con el servidor' },
  ])('shows $text when the backend answers: $reachable', async ({ reachable, text }) => {
    check.mockResolvedValue(reachable);
    renderPage();

    expect(screen.getByRole('heading', { name: 'Quorvia Propiedades' })).toBeTruthy();
    // The answer arrives through a promise, so the text has to be waited for; the heading is there
    // from the start.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(text);
    expect(check).toHaveBeenCalledOnce();
  });

  // Guards the unit project's resolve conditions: with @lit/react's SSR build, Ionic props vanish.
  it('hands React props to the Ionic element', async () => {
    check.mockResolvedValue(false);
    renderPage();

    await screen.findByText('Sin conexión con el servidor');
    expect(screen.getByRole('status').closest('ion-text')?.color).toBe('danger');
  });
});
