/*
 * Renders the home header alone, without router or feed, and replaces the session user while it is
 * mounted. This holds the header to following the session by itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { Sesion } from '../../models/Sesion';
import type { UserData } from '../../models/UserData';
import { SessionHeader } from './HomeScreen';

const tomas: UserData = {
  id: 'u1',
  tipo: 'Inquilino',
  nombres: 'Tomás',
  apellidoPaterno: 'Reyes',
  apellidoMaterno: 'Fuentes',
  foto: 'https://x/antes.png',
  telefono: '5598765432',
  mail: 'tomas@demo.test',
  nombreCompleto: 'Tomás Reyes Fuentes',
};

afterEach(() => {
  // The session is shared by the whole module, so a user left here would reach the next test.
  Sesion.miSesion.userData = null;
});

describe('the home header', () => {
  it('follows the session user: a profile save shows the new name and photo at once', () => {
    Sesion.miSesion.userData = tomas;
    render(<SessionHeader />);
    expect(screen.getByText('Tomás Reyes Fuentes')).toBeTruthy();

    act(() => {
      // A new object is assigned instead of changing fields of `tomas`; the assignment is what the
      // header has to notice, with no second `render`.
      Sesion.miSesion.userData = {
        ...tomas,
        nombres: 'Tomás Iván',
        nombreCompleto: 'Tomás Iván Reyes Fuentes',
        foto: 'https://x/despues.png',
      };
    });
    expect(screen.getByText('Tomás Iván Reyes Fuentes')).toBeTruthy();
    expect(document.querySelector('.profile-header-foto')?.getAttribute('src')).toBe(
      'https://x/despues.png',
    );
  });
});
