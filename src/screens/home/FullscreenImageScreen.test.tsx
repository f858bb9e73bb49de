/*
 * Tests the full-screen photo page through real navigation: a plain text page at "/conserjeria"
 * acts as the opener, and each test pushes "/fullscreen-image" over it with different arguments.
 * They check the image shown, the way back and the case of an argument that is not text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigation } from '../../lib/navigation';
import { registry } from '../../lib/registry';
import { enRuta, paginaTexto, renderPaginas } from '../../test/paginas';
import FullscreenImageScreen from './FullscreenImageScreen';

beforeEach(async () => {
  renderPaginas('/conserjeria', {
    '/conserjeria': () => paginaTexto('tareas'),
    '/fullscreen-image': () => <FullscreenImageScreen />,
  });
  // The opener has to be on screen before a test pushes, so that closing has a page to go back to.
  await screen.findByText('tareas');
});

afterEach(() => {
  registry.clear();
  vi.restoreAllMocks();
});

describe('FullscreenImageScreen', () => {
  it('shows the image of its argument and closes back to the opener', async () => {
    act(() => void navigation.push('/fullscreen-image', { imageUrl: 'https://x/antes.jpg' }));
    const image = await screen.findByAltText('Imagen');
    expect(image.getAttribute('src')).toBe('https://x/antes.jpg');

    fireEvent.click(document.querySelector('ion-button.imagen-completa-cerrar')!);
    await waitFor(() => expect(window.location.pathname).toBe('/conserjeria'));
  });

  it('shows the image of each opening, not the one of an earlier opening', async () => {
    // Two rounds are needed, since the second would reveal an image kept from the first.
    for (const name of ['antes', 'despues']) {
      act(() => void navigation.push('/fullscreen-image', { imageUrl: `https://x/${name}.jpg` }));
      await waitFor(() => {
        // Pages marked ion-page-hidden are left out, so only an image on a visible page counts;
        // comparing the whole list also rejects a second one.
        const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) img')];
        expect(shown.map((img) => img.getAttribute('src'))).toEqual([`https://x/${name}.jpg`]);
      });
      act(() => navigation.back());
      // The next push waits until the opener's route is back, so the two openings do not overlap.
      await enRuta('/conserjeria');
    }
  });

  it('without a text "imageUrl" shows no image but keeps its close control', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A number fails the page's typeof check just as an absent argument would.
    act(() => void navigation.push('/fullscreen-image', { imageUrl: 42 }));
    await waitFor(() => expect(window.location.pathname).toBe('/fullscreen-image'));
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.queryByAltText('Imagen')).toBeNull();
    expect(document.querySelector('ion-button.imagen-completa-cerrar')).toBeTruthy();
  });
});
