// Leaving an editor halfway with its back control writes nothing; the editor opens again with
// what is stored, and the list beneath goes on working.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';

import { admin, signedInAt } from './support';

test.describe.configure({ mode: 'parallel' });

const editor = (page: Page) =>
  page.locator(
    'ion-modal[data-dialogo="EditComplejoScreen"], ion-modal[data-pagina="EditComplejoScreen"]',
  );

test('leaving a complex’s editor halfway writes nothing', async ({ page }) => {
  const nombre = `A medias ${randomUUID().slice(0, 6)}`;
  const { data: fila } = await admin()
    .from('complejos')
    .insert({
      complejo: nombre,
      direccion: 'Calle Intacta 3',
      numdepartamentos: 6,
      metros: 300,
      valor: 500000,
    })
    .select('*')
    .single()
    .throwOnError();

  const lista = await signedInAt(page, '/complejo');
  const tarjeta = lista.getByRole('listitem', { name: nombre });
  await tarjeta.getByRole('button', { name: 'Editar' }).click();
  await expect(editor(page).getByPlaceholder('Nombre del Complejo')).toHaveValue(nombre);
  await editor(page).getByPlaceholder('Nombre del Complejo').fill(`${nombre} cambiado`);
  await editor(page).getByPlaceholder('Valor').fill('1');

  await editor(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/complejo$/);
  const { data: guardada } = await admin()
    .from('complejos')
    .select('*')
    .eq('idcomplejo', fila.idcomplejo)
    .single()
    .throwOnError();
  expect(guardada).toEqual(fila);

  // opened again, it shows what is stored, not what was left typed
  await tarjeta.getByRole('button', { name: 'Editar' }).click();
  await expect(editor(page).getByPlaceholder('Nombre del Complejo')).toHaveValue(nombre);
  await expect(editor(page).getByPlaceholder('Valor')).toHaveValue('500000');
  await editor(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(editor(page)).toHaveCount(0);
  // and the list beneath still answers
  await tarjeta.click();
  const detalles = page.locator('ion-modal[data-dialogo="DetallesComplejo"]');
  await expect(detalles.getByText('Calle Intacta 3')).toBeVisible();
});
