/*
 * Takes the notice through connecting, down and connected, and checks both the status element and
 * the class on the root element. The registered service is a bare object with just the observable
 * that the component reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { Observable } from '../../lib/observable';
import { registry } from '../../lib/registry';
import { EmergencyService, type ConexionAlarma } from '../../services/EmergencyService';
import AlarmaDesconectada from './AlarmaDesconectada';

afterEach(() => {
  cleanup();
  // The registry outlives a render, so it is emptied to keep this service from reaching another
  // test.
  registry.clear();
});

it('shows the notice, and leaves room for it, only while the alarm is down', async () => {
  const conexion = new Observable<ConexionAlarma>('conectando');
  registry.put(EmergencyService, { conexion } as unknown as EmergencyService);
  render(<AlarmaDesconectada />);
  expect(screen.queryByRole('status')).toBeNull();
  act(() => void (conexion.value = 'desconectada'));
  // The notice's module loads lazily, so this first look has to wait for it.
  expect((await screen.findByRole('status')).textContent).toContain(
    'Alerta de emergencias sin conexión',
  );
  expect(document.documentElement.classList.contains('alarma-sin-conexion')).toBe(true);
  act(() => void (conexion.value = 'conectada'));
  expect(screen.queryByRole('status')).toBeNull();
  expect(document.documentElement.classList.contains('alarma-sin-conexion')).toBe(false);
});
