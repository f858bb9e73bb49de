// A save whose connection drops says so in Spanish, keeps what was typed, leaves nothing half
// stored, and stores exactly once when tapped again with the connection back.
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { admin, signedInAt, visiblePage } from './support';

test.describe.configure({ mode: 'parallel' });

const SIN_RED = 'No hay conexión con el servidor';

/**
 * Accepts either attribute, so one label finds the form whether it is marked as a dialog or as a
 * page.
 */
const dialogo = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);

/** Drops every write to `tabla` until the returned call puts the connection back. */
async function sinRedPara(page: Page, tabla: string) {
  // Compares the path alone, so query parameters make no difference and requests to other tables
  // go through.
  const corta = (url: URL) => url.pathname === `/rest/v1/${tabla}`;
  // Reads pass on so the screens keep loading their lists. Other methods are aborted inside the
  // browser, so the server never receives them and the app gets a network failure, not an error
  // response.
  await page.route(corta, (route) =>
    route.request().method() === 'GET' ? route.fallback() : route.abort('internetdisconnected'),
  );
  // `unroute` removes the handler registered under this very function, so `corta` has to be the
  // same reference, not an equal copy.
  return () => page.unroute(corta);
}

/**
 * Queries from Node, not through the page, so it can count rows even while the page's writes are
 * being dropped. A failed query throws, so it cannot be taken for an empty result.
 */
async function filas(tabla: string, columna: string, valor: string) {
  const { data, error } = await admin().from(tabla).select('*').eq(columna, valor);
  if (error) throw error;
  return data;
}

/**
 * One form to put through the same failure and retry. `tabla` names both the requests to drop and
 * the table to count in, and `columna` is the column where the typed text ends up, which is how
 * the row is found.
 */
interface Caso {
  nombre: string;
  tabla: string;
  columna: string;
  /** Opens the form and fills it with `texto`; gives the form and its save button. */
  llenar: (page: Page, texto: string) => Promise<{ form: Locator; guardar: Locator }>;
  /** The field that must still hold `texto` after the failure. */
  campo: (form: Locator) => Locator;
  /**
   * What must be visible once the retry has been stored: a confirmation message, or the new entry
   * in its list.
   */
  exito: (page: Page) => Locator;
  /** The form stays open after its save (it goes on to show the visit's pass). */
  sigueAbierto?: boolean;
}

/**
 * Each case signs in and opens its own form, so adding another needs no change to the test below
 * as long as the form saves to a single table with a text column to search by.
 */
const CASOS: Caso[] = [
  {
    nombre: 'a message from the composer',
    tabla: 'eventos',
    columna: 'detalle',
    async llenar(page, texto) {
      await signedInAt(page, '/home', 'inquilino@demo.test');
      await page.getByRole('button', { name: 'Crear comunicado' }).click();
      const form = dialogo(page, 'CrearEventoDialog');
      for (const [campo, opcion] of [
        ['Tipo Comunicación', 'Quejas y Reclamaciones'],
        ['Comunicación', 'Quejas o Reclamaciones'],
      ]) {
        await page.locator(`ion-select[data-campo="${campo}"]`).click();
        await page.locator('ion-popover').getByText(opcion, { exact: true }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
      }
      await form.getByRole('textbox', { name: 'Detalle', exact: true }).fill(texto);
      return { form, guardar: form.getByRole('button', { name: 'CREA COMUNICACIÓN' }) };
    },
    campo: (form) => form.getByRole('textbox', { name: 'Detalle', exact: true }),
    exito: (page) => page.getByText('Comunicación creada correctamente'),
  },
  {
    nombre: 'a new complex',
    tabla: 'complejos',
    columna: 'complejo',
    async llenar(page, texto) {
      const lista = await signedInAt(page, '/complejo');
      await lista.getByRole('button', { name: 'Agregar complejo' }).click();
      const form = dialogo(page, 'EditComplejoScreen');
      await form.getByPlaceholder('Nombre del Complejo').fill(texto);
      await form.getByPlaceholder('Dirección').fill('Av. Sin Red 1');
      await form.getByPlaceholder('Número de Departamentos').fill('4');
      await form.getByPlaceholder('Metros Cuadrados').fill('400');
      await form.getByPlaceholder('Valor').fill('100000');
      return { form, guardar: form.getByRole('button', { name: 'CREAR COMPLEJO' }) };
    },
    campo: (form) => form.getByPlaceholder('Nombre del Complejo'),
    // Recognised by the new complex's address in the list. The address is the same on every run,
    // so `first()` keeps several matches from failing the strict locator.
    exito: (page) => visiblePage(page).getByText('Av. Sin Red 1').first(),
  },
  {
    nombre: 'a new visit',
    tabla: 'visitas',
    columna: 'nombre_visitante',
    async llenar(page, texto) {
      const registro = await signedInAt(page, '/registro-visitas', 'inquilino@demo.test');
      await registro.getByRole('button', { name: 'Registrar Visita' }).click();
      const form = dialogo(page, 'CrearVisitaScreen');
      await form.getByRole('textbox', { name: 'Nombre del visitante *' }).fill(texto);
      await form.getByRole('textbox', { name: 'Motivo de la visita *' }).fill('Sin red');
      return { form, guardar: form.getByRole('button', { name: 'CREAR VISITA' }) };
    },
    campo: (form) => form.getByRole('textbox', { name: 'Nombre del visitante *' }),
    exito: (page) => page.getByText('Visita registrada correctamente'),
    sigueAbierto: true,
  },
];

for (const caso of CASOS) {
  test(`${caso.nombre}: a dropped connection is reported, and the retry stores it once`, async ({
    page,
  }) => {
    const texto = `Sin red ${randomUUID().slice(0, 6)}`;
    // The form is opened and filled with the connection up, and the writes are cut only
    // afterwards, so the save is the step that meets the failure.
    const { form, guardar } = await caso.llenar(page, texto);
    const reconectar = await sinRedPara(page, caso.tabla);
    await guardar.click();
    await expect(page.locator('ion-toast').filter({ hasText: SIN_RED })).toBeVisible();
    // the form is still open with what was typed, and its button works again
    await expect(form).toBeVisible();
    // The text must survive because the retry sends the form as it stands; nothing is typed again.
    await expect(caso.campo(form)).toHaveValue(texto);
    await expect(guardar).toBeEnabled();
    // Checked before reconnecting, so a row found here could only come from the failed save.
    expect(await filas(caso.tabla, caso.columna, texto)).toHaveLength(0);

    await reconectar();
    await guardar.click();
    await expect(caso.exito(page)).toBeVisible();
    // The visit's form is the exception, as it remains open after saving.
    if (!caso.sigueAbierto) await expect(form).toHaveCount(0);
    // Leaves time for a late second write to arrive; counting at once could find one row just
    // before a duplicate was stored.
    await page.waitForTimeout(500);
    expect(await filas(caso.tabla, caso.columna, texto)).toHaveLength(1);
  });
}
