// A double tap does one thing: one page or dialog per opener, one write per save.
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { admin, arrendar, signedInAt } from './support';

// Tests of this file may run at the same time in separate workers, so those that write use random
// names, or a lease of their own, and look up just those rows.
test.describe.configure({ mode: 'parallel' });

/** The pages without a route and the dialogs on screen. */
const abiertos = (page: Page) => page.locator('ion-modal[data-pagina], ion-modal[data-dialogo]');
/**
 * Covers both kinds of modal with one label, so the save tests need not know how an editor is
 * presented.
 */
const dialogo = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);
/**
 * The history length grows by one for each route pushed, which makes a second navigation countable
 * even when both lead to the same page.
 */
const historia = (page: Page) => page.evaluate(() => window.history.length);

/** A lease of the test's own, so a card with the rent actions is on the rent list. */
async function arrendarPropio() {
  const { inquilino, idcontrato } = await arrendar({
    renta: 5000,
    // The tag goes into the surname of owner and tenant, so each call yields a tenant name that no
    // other card on the rent list carries.
    dueno: (tag) => ['Dueño', `Doble${tag}`, 'Toque'],
    inquilino: (tag) => ['Inés', `Doble${tag}`, 'Toque'],
    direccion: 'Calle del doble toque',
    prefijo: 'DT-',
    metros: 60,
  });
  // The name finds the card on screen, and the contract id finds its payments in the table.
  return { nombre: inquilino.nombre, idcontrato };
}

const primeraTarjeta = (lista: Locator) => lista.getByRole('listitem').first();

/**
 * One opener to be tested. `control` is a function because its locator can only be built once the
 * signed-in list exists, and some openers need a step on that list first.
 */
interface Apertura {
  nombre: string;
  ruta: string;
  /** The control to double-tap, once the list has loaded; `propia` is the test's own card. */
  control: (lista: Locator, propia: string) => Promise<Locator>;
}

/**
 * Takes the label and returns the `control` function, which ignores its second argument. `exact`
 * keeps a short label such as "Agregar" from also matching a longer one that contains it.
 */
const boton = (nombre: string) => async (lista: Locator) =>
  lista.getByRole('button', { name: nombre, exact: true });
/**
 * Limited to the first card, since a button like "Editar" is repeated on the others.
 */
const enTarjeta = (nombre: string) => async (lista: Locator) =>
  primeraTarjeta(lista).getByRole('button', { name: nombre, exact: true });
/**
 * Unlike the other builders this one acts on the page: it expands the first card, then returns the
 * edit button within it. That happens before the history is measured, so the expansion does not
 * enter the count.
 */
const enContrato = async (lista: Locator) => {
  const tarjeta = primeraTarjeta(lista);
  await tarjeta.getByRole('button', { name: 'Expandir' }).click();
  return tarjeta.getByRole('button', { name: 'Editar', exact: true });
};
/**
 * Uses the test's own card and not the first, so the tapped card is known to have the rent actions
 * and parallel tests do not share it.
 */
const enRenta = (nombre: string) => async (lista: Locator, propia: string) =>
  lista.getByRole('listitem', { name: propia }).getByRole('button', { name: nombre });

/**
 * Each entry becomes a test of its own in the loop below, so covering another opener takes one
 * more line here. `nombre` must be unique, as Playwright rejects two tests with the same title in
 * a file.
 */
const APERTURAS: Apertura[] = [
  { nombre: 'nuevo complejo', ruta: '/complejo', control: boton('Agregar complejo') },
  { nombre: 'editar complejo', ruta: '/complejo', control: enTarjeta('Editar') },
  {
    nombre: 'detalles del complejo',
    ruta: '/complejo',
    control: async (lista) => primeraTarjeta(lista).getByRole('button').first(),
  },
  { nombre: 'nueva propiedad', ruta: '/propiedades', control: boton('Agregar propiedad') },
  { nombre: 'editar propiedad', ruta: '/propiedades', control: enTarjeta('Editar') },
  {
    nombre: 'detalles de la propiedad',
    ruta: '/propiedades',
    // The pattern keeps to list items whose name starts with "Departamento ", because here the
    // card itself is the control and not a button inside it.
    control: async (lista) => lista.getByRole('listitem', { name: /^Departamento / }).first(),
  },
  { nombre: 'nuevo propietario', ruta: '/propietario', control: boton('Agregar') },
  { nombre: 'editar propietario', ruta: '/propietario', control: enTarjeta('Editar') },
  { nombre: 'nuevo inquilino', ruta: '/inquilino', control: boton('Agregar') },
  { nombre: 'editar inquilino', ruta: '/inquilino', control: enTarjeta('Editar') },
  { nombre: 'nuevo usuario', ruta: '/usuario', control: boton('Agregar') },
  { nombre: 'nuevo administrador', ruta: '/administrador', control: boton('Agregar') },
  { nombre: 'nuevo super administrador', ruta: '/super-admin', control: boton('Agregar') },
  {
    nombre: 'nuevo contrato de propietario',
    ruta: '/contratos-propietarios',
    control: boton('Agregar contrato'),
  },
  {
    nombre: 'editar contrato de propietario',
    ruta: '/contratos-propietarios',
    control: enContrato,
  },
  {
    nombre: 'nuevo contrato de inquilino',
    ruta: '/contratos-inquilinos',
    control: boton('Agregar contrato'),
  },
  { nombre: 'editar contrato de inquilino', ruta: '/contratos-inquilinos', control: enContrato },
  { nombre: 'nuevo pago', ruta: '/renta-inquilinos', control: enRenta('Nuevo pago') },
  { nombre: 'ver pagos', ruta: '/renta-inquilinos', control: enRenta('Ver pagos') },
  { nombre: 'eliminar contrato', ruta: '/renta-inquilinos', control: enRenta('Eliminar contrato') },
  { nombre: 'nuevo manual', ruta: '/manuales', control: boton('Nuevo manual') },
  { nombre: 'nuevo proveedor', ruta: '/directorio-proveedores', control: boton('Nuevo proveedor') },
  {
    nombre: 'detalle de una tarea de limpieza',
    ruta: '/conserjeria',
    control: async (lista) => lista.locator('.tarea-card').first(),
  },
  {
    nombre: 'entrada de un menú',
    ruta: '/management',
    // The text must match in full, so that a longer menu entry containing the same words is not
    // picked as well.
    control: async (lista) => lista.getByText('Pagos Inquilinos', { exact: true }),
  },
];

for (const caso of APERTURAS) {
  test(`a double tap opens one page or dialog: ${caso.nombre}`, async ({ page }) => {
    // Only the rent list needs a lease, so the other routes skip that cost and pass an empty name
    // that their controls ignore. It is created before signing in, so the list already has it when
    // it first loads.
    const propia = caso.ruta === '/renta-inquilinos' ? (await arrendarPropio()).nombre : '';
    const lista = await signedInAt(page, caso.ruta);
    const control = await caso.control(lista, propia);
    await expect(control).toBeVisible();
    // Read after the control is ready and right before the tap, so that only what the tap causes
    // is counted.
    const antes = await historia(page);
    await control.dblclick();
    // long enough for a second page or dialog to be on its way
    await page.waitForTimeout(1500);
    const paginas = (await historia(page)) - antes;
    // Adds the routes pushed to the modals open. A page with a route gives 1 + 0 and a dialog 0 +
    // 1, while a second copy of either gives 2 and an ignored tap gives 0.
    expect(paginas + (await abiertos(page).count())).toBe(1);
  });
}

/** Counts the writes that reach the backend's table `tabla`. */
function escrituras(page: Page, tabla: string) {
  // The array is returned at once and goes on filling as requests leave, so call this before the
  // save and read it afterwards.
  const vistas: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only inserts and updates on exactly this table count; the reads that refresh a list are left
    // out.
    if (url.pathname === `/rest/v1/${tabla}` && ['POST', 'PATCH'].includes(request.method())) {
      vistas.push(request.method());
    }
  });
  return vistas;
}

test('a double tap opens one visit form', async ({ page }) => {
  const registro = await signedInAt(page, '/registro-visitas', 'inquilino@demo.test');
  const antes = await historia(page);
  await registro.getByRole('button', { name: 'Registrar Visita' }).dblclick();
  await page.waitForTimeout(1500);
  // The same sum as for the openers above. This one stands apart because it signs in as a tenant,
  // while the loop uses the default account.
  expect((await historia(page)) - antes + (await abiertos(page).count())).toBe(1);
});

// The tests that create a row share one pattern: a random key in the form, a double tap on save, a
// pause, then a count of rows with that key. Checking the screen alone would not do, since the
// editor closes just the same after two inserts.
test.describe('a double tap on a save writes once', () => {
  test('a new owner', async ({ page }) => {
    const email = `doble-${randomUUID().slice(0, 8)}@e2e.test`;
    const lista = await signedInAt(page, '/propietario');
    await lista.getByRole('button', { name: 'Agregar', exact: true }).click();
    const editor = dialogo(page, 'EditPropietarioScreen');
    await editor.getByPlaceholder('Nombres', { exact: true }).fill('Dora');
    await editor.getByPlaceholder('Apellido Paterno').fill('Doble');
    await editor.getByPlaceholder('Apellido Materno').fill('Toque');
    await editor.getByPlaceholder('Correo Electrónico').fill(email);
    await editor.getByPlaceholder('Contraseña', { exact: true }).fill('clave-doble-1');
    await editor.getByPlaceholder('Confirmar Contraseña').fill('clave-doble-1');
    await editor.getByRole('button', { name: 'CREAR CUENTA' }).dblclick();
    await expect(editor).toHaveCount(0);
    // The editor closing shows that one save has finished. The extra second gives a second request
    // time to reach the table before the rows are counted.
    await page.waitForTimeout(1000);
    const { data } = await admin().from('propietarios').select('idpropietario').eq('mail', email);
    expect(data).toHaveLength(1);
  });

  test('a new visit', async ({ page }) => {
    const visitante = `Visita doble ${randomUUID().slice(0, 6)}`;
    const registro = await signedInAt(page, '/registro-visitas', 'inquilino@demo.test');
    await registro.getByRole('button', { name: 'Registrar Visita' }).click();
    const form = dialogo(page, 'CrearVisitaScreen');
    await form.getByRole('textbox', { name: 'Nombre del visitante *' }).fill(visitante);
    await form.getByRole('textbox', { name: 'Motivo de la visita *' }).fill('Doble toque');
    await form.getByRole('button', { name: 'CREAR VISITA' }).dblclick();
    // A locator used in an assertion must match a single element, so two confirmations on screen
    // at once would also fail here.
    await expect(page.getByText('Visita registrada correctamente')).toBeVisible();
    await page.waitForTimeout(1000);
    const { data } = await admin()
      .from('visitas')
      .select('idvisita')
      .eq('nombre_visitante', visitante);
    expect(data).toHaveLength(1);
  });

  test('a new complex', async ({ page }) => {
    const nombre = `Complejo doble ${randomUUID().slice(0, 6)}`;
    const lista = await signedInAt(page, '/complejo');
    await lista.getByRole('button', { name: 'Agregar complejo' }).click();
    const editor = dialogo(page, 'EditComplejoScreen');
    await editor.getByPlaceholder('Nombre del Complejo').fill(nombre);
    await editor.getByPlaceholder('Dirección').fill('Av. Doble 2');
    await editor.getByPlaceholder('Número de Departamentos').fill('4');
    await editor.getByPlaceholder('Metros Cuadrados').fill('400');
    await editor.getByPlaceholder('Valor').fill('100000');
    await editor.getByRole('button', { name: 'CREAR COMPLEJO' }).dblclick();
    await expect(editor).toHaveCount(0);
    await page.waitForTimeout(1000);
    const { data } = await admin().from('complejos').select('idcomplejo').eq('complejo', nombre);
    expect(data).toHaveLength(1);
  });

  test('a new payment', async ({ page }) => {
    const { nombre, idcontrato } = await arrendarPropio();
    const lista = await signedInAt(page, '/renta-inquilinos');
    await lista
      .getByRole('listitem', { name: nombre })
      .getByRole('button', { name: 'Nuevo pago' })
      .click();
    const editor = dialogo(page, 'EditPagoInquilinosScreen');
    // Waits until the amount is filled in from the lease's rent of 5000, so that the double tap
    // falls on a form ready to be saved.
    await expect(editor.getByPlaceholder('Monto del pago')).toHaveValue('5000');
    await editor.getByRole('button', { name: 'REGISTRAR PAGO' }).dblclick();
    await expect(page.getByText('Pago guardado correctamente')).toBeVisible();
    await expect(editor).toHaveCount(0);
    await page.waitForTimeout(1000);
    // Counting by the contract made for this test leaves out payments that belong to seeded or
    // parallel leases.
    const { data } = await admin()
      .from('pagosinquilinos')
      .select('idpago')
      .eq('idcontrato', idcontrato);
    expect(data).toHaveLength(1);
  });

  test('a new provider', async ({ page }) => {
    const nombre = `Proveedor doble ${randomUUID().slice(0, 6)}`;
    const lista = await signedInAt(page, '/directorio-proveedores');
    await lista.getByRole('button', { name: 'Nuevo proveedor' }).click();
    const form = dialogo(page, 'FormularioProveedor');
    await form.getByLabel('Nombre *').fill(nombre);
    await form.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(form).toHaveCount(0);
    await page.waitForTimeout(1000);
    const { data } = await admin().from('proveedores').select('id').eq('nombre', nombre);
    expect(data).toHaveLength(1);
  });

  test('a new manual', async ({ page }) => {
    const titulo = `Manual doble ${randomUUID().slice(0, 6)}`;
    const archivo = path.join(tmpdir(), `doble-${randomUUID().slice(0, 6)}.pdf`);
    // A tiny file with a PDF header and end marker is enough for the upload. Its random name is
    // then looked for in the form, to know the choice was taken before saving.
    writeFileSync(archivo, '%PDF-1.4\n% manual de prueba\n%%EOF\n');
    const lista = await signedInAt(page, '/manuales');
    await lista.getByRole('button', { name: 'Nuevo manual' }).click();
    const form = dialogo(page, 'FormularioManual');
    await form.getByLabel('Título *').fill(titulo);
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Seleccionar PDF' }).click();
    await (await chooser).setFiles(archivo);
    await expect(form.getByText(path.basename(archivo))).toBeVisible();
    await form.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(form).toHaveCount(0);
    await page.waitForTimeout(1000);
    const { data } = await admin().from('manuales').select('id').eq('titulo', titulo);
    expect(data).toHaveLength(1);
  });

  // Saving here updates a row that already exists, so a second write would leave no extra row to
  // count. The outgoing requests are counted instead.
  test('a cleaning task', async ({ page }) => {
    const lista = await signedInAt(page, '/conserjeria');
    await lista.locator('.tarea-card').first().click();
    const detalle = dialogo(page, 'DetalleTarea');
    await detalle
      .getByRole('textbox', { name: 'Reportar Incidencia (Opcional)' })
      .fill(`Revisión ${randomUUID().slice(0, 6)}`);
    // Listening starts just before the save, so the array holds only what the double tap sends.
    const vistas = escrituras(page, 'tareas_limpieza');
    await detalle.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(detalle).toHaveCount(0);
    await page.waitForTimeout(1000);
    // Comparing the list and not its length also checks the kind of write: one PATCH and no POST.
    expect(vistas).toEqual(['PATCH']);
    await expect(page.getByText('Tarea actualizada correctamente')).toHaveCount(1);
  });
});
