/*
 * Drives the visitor register end to end in a real browser, with one signed-in browser context per
 * account so that two roles can be watched side by side. The long test follows one visit from the
 * tenant's form to the guard's entry and exit marks, and checks after each mark that both pages
 * show it without a reload. The code read from the tenant's pass links the two halves: the guard
 * finds the visit with it. Sharing and copying go to arrays on the page's window, which the test
 * reads back. The two shorter tests cover confirmed sign-out and the route's refusal of another
 * role.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openSignIn, openTab, shot, signIn } from './support.ts';

/**
 * One recorded share, as read back from the page. The keys must match those pushed in
 * recordShares: the array is typed unknown[] and cast to this shape, so the compiler will not
 * notice a difference.
 */
interface Comparticion {
  nombre: string;
  tipo: string;
  ancho: number;
  alto: number;
  titulo: string;
  texto: string;
}

/**
 * The browser's share sheet and clipboard as recording fakes: headless Chromium has no share
 * sheet, and what the app hands over is what the test checks.
 */
function recordShares() {
  // Playwright sends this function to the page as source text, so it can use browser globals but
  // no import or constant of this module. The arrays hang on window to be reachable from a later
  // evaluate, and they start empty again on each document load.
  const w = window as unknown as { __comparticiones: unknown[]; __copias: string[] };
  w.__comparticiones = [];
  w.__copias = [];
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const file = data.files![0]!;
      // Decoding the file yields the real pixel size and rejects when the bytes are not an image,
      // so a broken picture makes the share itself fail.
      const bitmap = await createImageBitmap(file);
      // Only strings and numbers are kept, because the result of evaluate has to be serialised on
      // its way back to the test.
      w.__comparticiones.push({
        nombre: file.name,
        tipo: file.type,
        ancho: bitmap.width,
        alto: bitmap.height,
        titulo: data.title,
        texto: data.text,
      });
    },
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => void w.__copias.push(t) },
  });
}

/** A device: its own browser context, signed in, on the page the account lands on. */
async function device(browser: Browser, email: string, landing: string): Promise<Page> {
  // A context has its own cookies and storage, so two accounts can stay signed in at the same
  // time.
  const context = await browser.newContext();
  // Must come before the page opens the app: init scripts run ahead of the page's own scripts, so
  // the app finds the fakes from its first line.
  await context.addInitScript(recordShares);
  const page = await context.newPage();
  await openSignIn(page);
  await signIn(page, email, landing);
  return page;
}

/**
 * Ionic can keep a page in the DOM after navigation, so the route may match more than once; last()
 * picks a single element, as strict locators require.
 */
const register = (page: Page) => page.locator('.ion-page[data-route="/registro-visitas"]').last();
const dialog = (page: Page, name: string) => page.locator(`ion-modal[data-dialogo="${name}"]`);
const pushed = (page: Page, name: string) => page.locator(`ion-modal[data-pagina="${name}"]`);
const tab = (page: Page, name: string | RegExp) => register(page).getByRole('tab', { name });
/**
 * hasText matches any substring, so the text has to be unique among the cards for the strict
 * assertions on it.
 */
const card = (page: Page, text: string) =>
  register(page).locator('.visita-card').filter({ hasText: text });

/**
 * Expects the lookup page to be open already. The code is typed with spaces around it, so a hit
 * also proves that they are ignored. The outcome is left to the caller, since both found and
 * not-found codes pass through here.
 */
async function lookUp(page: Page, code: string) {
  const lookup = pushed(page, 'EscanearQRScreen');
  await lookup.getByRole('textbox', { name: 'Código QR' }).fill(`  ${code} `);
  await lookup.getByRole('button', { name: 'BUSCAR VISITA' }).click();
  return lookup;
}

test('a tenant registers and shares a pass; the guard sees it live, marks entry and exit', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The random suffix keeps this visitor's card apart from those that earlier runs may have left
  // in the same data.
  const visitante = `Lucía Prieto ${randomUUID().slice(0, 4)}`;
  const [inq, vig] = await Promise.all([
    device(browser, 'inquilino@demo.test', '/home'),
    device(browser, 'vigilante@demo.test', '/registro-visitas'),
  ]);

  // the guard's register: sign-out and messages, the lookup, and no pass buttons
  await expect(tab(vig, /^Programadas \(\d+\)$/)).toBeVisible();
  await expect(register(vig).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  await expect(register(vig).getByRole('button', { name: 'Mensajes' })).toBeVisible();
  // An absence check passes at once on an empty page; it means something here because the
  // assertions above have already waited for the register to render.
  await expect(register(vig).getByRole('button', { name: 'Ver código QR' })).toHaveCount(0);
  await vig.screenshot({ path: shot('visitas-registro-vigilante') });
  await register(vig).getByRole('button', { name: 'Mensajes' }).click();
  const conversation = vig.locator('ion-modal[data-pagina="EventsScreenSuperAdmin"]');
  await expect(conversation.getByTestId('conversacion')).toBeVisible();
  await conversation.getByRole('button', { name: 'Cerrar' }).click();
  await expect(conversation).toHaveCount(0);

  // the tenant opens the register from the bottom bar: no lookup, own visits only
  await openTab(inq, 'Visitas', '/registro-visitas');
  await expect(register(inq).getByRole('button', { name: 'Escanear QR' })).toHaveCount(0);
  await expect(card(inq, 'María Fernanda Ortiz')).toBeVisible();
  // Runs after the tenant's own card is visible, so the list has loaded and the missing card is
  // not merely late.
  await expect(card(inq, 'Jorge Herrera')).toHaveCount(0);
  await inq.screenshot({ path: shot('visitas-registro-inquilino') });

  // the pass of a scheduled visit, from its card
  await card(inq, 'María Fernanda Ortiz').getByRole('button', { name: 'Ver código QR' }).click();
  const pass = pushed(inq, 'MostrarQRVisitaScreen');
  await expect(
    pass.getByText('VISITA_1767225600000_482913', { exact: true }).first(),
  ).toBeVisible();
  // Day and month may have one digit but hour and minute have two, as in "Fecha: 5/3/2026 09:05".
  await expect(pass.getByText(/^Fecha: \d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await expect(pass.getByRole('img', { name: 'Código QR' })).toBeVisible();
  await inq.screenshot({ path: shot('visitas-mostrar-pase') });
  await pass.getByRole('button', { name: 'Regresar' }).click();
  await expect(pass).toHaveCount(0);

  // the form: the unit comes locked from the lease
  await register(inq).getByRole('button', { name: 'Registrar Visita' }).click();
  const form = pushed(inq, 'CrearVisitaScreen');
  await expect(form.getByText('El departamento se asigna automáticamente')).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Tu departamento' })).toHaveValue('101');
  await expect(form.getByRole('textbox', { name: 'Tu departamento' })).toBeDisabled();
  // Submitted while still empty, to bring up both required-field messages before anything is
  // typed.
  await form.getByRole('button', { name: 'CREAR VISITA' }).click();
  await expect(form.getByText('El nombre es requerido')).toBeVisible();
  await expect(form.getByText('El motivo es requerido')).toBeVisible();
  // The name is padded on purpose: the shared text is later expected to hold it directly followed
  // by a line break, which a kept trailing space would break.
  await form.getByRole('textbox', { name: 'Nombre del visitante *' }).fill(`  ${visitante} `);
  await form.getByRole('textbox', { name: 'Motivo de la visita *' }).fill('Comida de cumpleaños');
  await form.getByRole('textbox', { name: 'Zona a visitar' }).fill('Terraza');
  await inq.screenshot({ path: shot('visitas-formulario') });
  await form.getByRole('button', { name: 'CREAR VISITA' }).click();
  await expect(inq.getByText('Visita registrada correctamente')).toBeVisible();
  await expect(form.getByText('QR de Visita Generado')).toBeVisible();
  // The code is generated on submit, so it is read from the pass and reused for the clipboard
  // check and the guard's lookups.
  const code = (await form.locator('.pase-seleccionable').textContent())!;
  expect(code).toMatch(/^VISITA_\d{13}_\d{1,6}$/);
  await expect(form.getByRole('img', { name: 'Código QR' })).toBeVisible();
  await inq.screenshot({ path: shot('visitas-pase') });

  // sharing hands over a PNG three times the card's size, the subject and the message
  const size = await form.getByTestId('pase-tarjeta').boundingBox();
  await form.getByRole('button', { name: 'Compartir' }).click();
  await expect(inq.getByText('QR guardado y listo para compartir')).toBeVisible();
  await form.getByRole('button', { name: 'Copiar' }).click();
  await expect(inq.getByText('Código QR copiado al portapapeles')).toBeVisible();
  const recorded = await inq.evaluate(() => {
    const w = window as unknown as { __comparticiones: unknown[]; __copias: string[] };
    return { shares: w.__comparticiones as Comparticion[], copies: w.__copias };
  });
  expect(recorded.copies).toEqual([code]);
  expect(recorded.shares).toHaveLength(1);
  const [share] = recorded.shares;
  expect(share!.nombre).toMatch(/^qr_visita_\d+\.png$/);
  expect(share!.tipo).toBe('image/png');
  // The box is measured in CSS pixels and may be fractional, hence the rounding: a width of 320.4
  // gives 961.2 and so 961 image pixels.
  expect(share!.ancho).toBe(Math.round(size!.width * 3));
  expect(share!.alto).toBe(Math.round(size!.height * 3));
  expect(share!.titulo).toBe('Código QR de Visita - Quorvia Properties');
  expect(share!.texto).toContain(`Visitante: ${visitante}\nMotivo: Comida de cumpleaños\n`);
  expect(share!.texto).toContain(`Código: ${code}\n`);

  await form.getByRole('button', { name: 'Finalizar' }).click();
  await expect(form).toHaveCount(0);
  await expect(card(inq, visitante)).toBeVisible();

  // the guard has it live under "Programadas", and marks the entry
  await expect(card(vig, visitante)).toBeVisible();
  await register(vig).getByRole('button', { name: 'Escanear QR' }).click();
  let lookup = await lookUp(vig, code);
  await expect(lookup.locator('.visita-encontrada')).toContainText(visitante);
  await expect(lookup.getByText('PROGRAMADA', { exact: true })).toBeVisible();
  await expect(lookup.getByText('Departamento: 101')).toBeVisible();
  await vig.screenshot({ path: shot('visitas-busqueda') });
  await lookup.getByRole('button', { name: 'Marcar Entrada' }).click();
  await expect(vig.getByText('Entrada registrada correctamente')).toBeVisible();
  // Marking closes the lookup page by itself, so the next lookup has to open it again.
  await expect(lookup).toHaveCount(0);

  // both devices move the card to "En Visita"
  for (const page of [vig, inq]) {
    // The tenant's page is never reloaded here, so finding the card under this tab shows that the
    // guard's change reached it live.
    await tab(page, /^En Visita/).click();
    await expect(card(page, visitante)).toContainText('EN VISITA');
    await expect(card(page, visitante)).toContainText('Entrada: ');
  }

  // a wrong code clears the card, so the exit cannot go to the previous visitor
  await register(vig).getByRole('button', { name: 'Escanear QR' }).click();
  // The same code now offers the exit instead of the entry, because the visit is already inside.
  lookup = await lookUp(vig, code);
  await expect(lookup.getByRole('button', { name: 'Marcar Salida' })).toBeVisible();
  // Typed into the page that still shows the found visit, which is the state where a stale card
  // could remain.
  await lookUp(vig, 'VISITA_0_0');
  await expect(vig.getByText('No se encontró una visita con este código QR')).toBeVisible();
  await expect(lookup.locator('.visita-encontrada')).toHaveCount(0);
  lookup = await lookUp(vig, code);
  await lookup.getByRole('button', { name: 'Marcar Salida' }).click();
  await expect(vig.getByText('Salida registrada correctamente')).toBeVisible();

  for (const page of [vig, inq]) {
    await tab(page, /^Finalizadas/).click();
    await expect(card(page, visitante)).toContainText('FINALIZADA');
    await expect(card(page, visitante)).toContainText('Salida: ');
  }
  await inq.screenshot({ path: shot('visitas-finalizadas-inquilino') });
});

test('the guard signs out only after confirming', async ({ browser }) => {
  const page = await device(browser, 'vigilante@demo.test', '/registro-visitas');
  const salir = register(page).getByRole('button', { name: 'Cerrar sesión' });
  await salir.click();
  const confirm = dialog(page, 'Confirmacion');
  await expect(confirm.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
  await page.screenshot({ path: shot('visitas-cerrar-sesion') });
  await confirm.getByRole('button', { name: 'CANCELAR' }).click();
  // Waits until the first dialog has left the DOM; otherwise the locator for the second one could
  // match the dialog that is closing.
  await expect(confirm).toHaveCount(0);
  await expect(page).toHaveURL(/\/registro-visitas$/);
  await salir.click();
  await dialog(page, 'Confirmacion').getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the register opens only for super administrators, tenants and guards', async ({
  browser,
}) => {
  const page = await device(browser, 'propietario@demo.test', '/home');
  // Navigates inside the running app instead of reloading it. pushState fires no popstate event of
  // its own, so one is dispatched to make the router look at the new address.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/registro-visitas');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // The address had already been changed to the register, so finding /home means that the app sent
  // the user back.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.ion-page[data-route="/registro-visitas"]')).toHaveCount(0);
});
