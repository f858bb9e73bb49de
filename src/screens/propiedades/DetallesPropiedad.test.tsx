/*
 * Checks the owner's contact lines by clicking them and reading the addresses a recording link
 * opener collected, so nothing is really opened. The opener is installed before the component is
 * drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { registry } from '../../lib/registry';
import { installPort } from '../../platform';
import { UrlOpenerPort } from '../../platform/urlOpener';
import { RecordingUrlOpener } from '../../platform/urlOpener.fake';
import { DetallePropietario } from './DetallesPropiedad';

afterEach(() => registry.clear());

it('opens the owner mail and phone through the link opener, encoded', () => {
  const opener = installPort(UrlOpenerPort, new RecordingUrlOpener());
  render(
    <DetallePropietario
      propietario={{
        nombre: 'María Gómez',
        foto: null,
        mail: 'maria@demo.test',
        telefono: '+52 (55) 1234-0003',
      }}
    />,
  );
  fireEvent.click(screen.getByText('maria@demo.test'));
  fireEvent.click(screen.getByText('+52 (55) 1234-0003'));
  // In the phone the plus becomes %2B and each space %20, while brackets and hyphen stay as they
  // are; the mail keeps its @.
  expect(opener.abiertos).toEqual(['mailto:maria@demo.test', 'tel:%2B52%20(55)%201234-0003']);
});

it('shows only the lines the owner has', () => {
  installPort(UrlOpenerPort, new RecordingUrlOpener());
  render(
    <DetallePropietario
      propietario={{ nombre: 'Ana', foto: null, mail: 'ana@demo.test', telefono: null }}
    />,
  );
  expect(screen.getByText('ana@demo.test')).toBeTruthy();
  // The mail line is the only button, so a null phone leaves no empty line to press.
  expect(screen.queryAllByRole('button')).toHaveLength(1);
});
