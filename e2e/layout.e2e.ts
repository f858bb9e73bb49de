/*
 * Measures how the screens are drawn at 390x844: positions, sizes, colours and label casing that a
 * check on text alone would miss. Each test gets a page from device, opens a screen or dialog,
 * waits for it to settle, then compares bounding boxes or computed styles. The fixed pauses matter
 * because a box read during an animation gives a passing position. The list tests go through
 * abrirLista, whose limit of three routes per device explains why some of them ask for a second
 * one. One test inserts its own record and deactivates it at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { admin, device, openRoute, openTab, PNG, shot, SUPERADMIN, visiblePage } from './support';

/**
 * Viewport pixels, with x and y at the top left corner, as boundingBox reports them.
 */
type Box = { x: number; y: number; width: number; height: number };

test.describe.configure({ mode: 'parallel' });

/**
 * Turns the null of an invisible element into an error, so callers can do arithmetic on the result
 * directly. It takes one reading and does not wait for movement to end; callers must do that
 * first.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

test('the super administrator’s composer keeps the detail box whole', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  await page.getByRole('button', { name: 'Crear comunicado' }).click();
  const composer = page.locator('ion-modal[data-dialogo="CrearEventoDialog"]');
  const detalle = composer.getByRole('textbox', { name: 'Detalle', exact: true });
  // Six lines of text make the typing area grow, which is when it could spill out of its frame.
  await detalle.fill(['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis'].join('\n'));
  // Gives the field time to take its new height before the three boxes are read.
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('composer-superadmin') });
  // The host element is the frame and the inner textarea the typing area; the two are measured
  // apart to compare their bottom edges.
  const field = await box(composer.locator('ion-textarea.dialogo-campo'));
  const text = await box(composer.locator('ion-textarea.dialogo-campo textarea'));
  const evidencia = await box(composer.getByText('Evidencia', { exact: true }));
  // the typing area stays inside its frame, and the frame above the next label
  expect(text.y + text.height).toBeLessThanOrEqual(field.y + field.height + 0.5);
  expect(field.y + field.height).toBeLessThanOrEqual(evidencia.y);
});

test('the thread view hides the card under it', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  const card = visiblePage(page).locator('.communication-card').filter({ hasText: 'fuga' });
  await card.getByRole('button', { name: /Ver Comentarios/ }).click();
  const panel = page.locator('ion-modal .respuestas');
  // The replies must be in place before the colour is read, so that the check concerns the filled
  // panel.
  await expect(panel.locator('.respuesta')).toHaveCount(3);
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('thread-view-superadmin') });
  // the panel's own colour, not the page behind it
  const alpha = await panel.evaluate((el) => {
    // Takes the opacity out of the computed colour. "rgba(0, 0, 0, 0.5)" splits into four parts
    // and gives 0.5, while "rgb(0, 0, 0)" has three and counts as 1, fully opaque.
    const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
    const parts = m?.[1]?.split(',') ?? [];
    return parts.length === 4 ? Number(parts[3]) : 1;
  });
  expect(alpha).toBe(1);
});

test('the profile editor’s avatar follows the back control on its row', async ({ browser }) => {
  const page = await device(browser, 'admin@demo.test');
  await openTab(page, 'Perfil', '/profile');
  const editor = visiblePage(page);
  // The loaded address shows that the editor has its data, so later content will not shift the row
  // while it is measured.
  await expect(editor.getByPlaceholder('E Mail')).toHaveValue('admin@demo.test');
  await page.waitForTimeout(600); // the page's entry animation moves both
  // the chevron the eye lines up with, not the button's larger tap area
  const back = await box(editor.locator('.columna-atras ion-icon'));
  const avatar = await box(editor.locator('.perfil-foto'));
  // Compares vertical centres, since the two differ in size. A 24 px icon at y 30 and a 40 px
  // avatar at y 22 both centre on 42, a difference of 0.
  expect(Math.abs(back.y + back.height / 2 - (avatar.y + avatar.height / 2))).toBeLessThan(1);
  // The gap from the icon's right edge to the avatar's left must be positive, so they never
  // overlap, and under 40 px, so they read as one group.
  expect(avatar.x - (back.x + back.width)).toBeGreaterThan(0);
  expect(avatar.x - (back.x + back.width)).toBeLessThan(40);
  await page.screenshot({ path: shot('profile-editor') });
});

// --- what each screen draws: measured on the page at 390x844 ---------------------------------

const BRAND = 'rgb(255, 75, 85)';
/** A route's page by its marker (the page being left may still be on screen). */
const pantalla = (page: Page, nombre: string) => page.locator(`.ion-page[data-route="${nombre}"]`);
/**
 * Opens a list route and waits for its page. The router takes the address change for a step
 * back once its stack holds the page before, so a test opens at most three routes per device.
 */
async function abrirLista(page: Page, ruta: string) {
  // The wait is on this route's own marker, so a page that is still leaving cannot satisfy it.
  await openRoute(page, ruta);
  const lista = pantalla(page, ruta);
  await expect(lista).toBeVisible();
  return lista;
}
/**
 * Accepts either marker, so the tests need not know whether a screen opens as a dialog or as a
 * pushed page.
 */
const modal = (page: Page, label: string) =>
  page.locator(`ion-modal[data-dialogo="${label}"], ion-modal[data-pagina="${label}"]`);
/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges do
 * not count: a box from 0 to 100 and one starting at 100 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Reads a computed style from a part inside the element's shadow root, which page-level
 * getComputedStyle calls on the host would not show. The selector and property travel as an
 * argument because the callback runs in the browser and cannot see this function's variables.
 */
const sombra = (l: Locator, parte: string, propiedad: string) =>
  l.evaluate(
    (el, [p, prop]) => {
      const nodo = el.shadowRoot!.querySelector(p!)!;
      return getComputedStyle(nodo).getPropertyValue(prop!);
    },
    [parte, propiedad],
  );
/**
 * ion-content scrolls an inner element, not itself, so that element has to be requested first.
 * Setting scrollTop to the full scrollHeight is clamped by the browser to the last possible
 * position.
 */
const scrollToEnd = (lista: Locator) =>
  lista.locator('ion-content').evaluate(async (c) => {
    const el = await (c as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });

test('the "+" stays in its corner and long names cover no card button', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  for (const ruta of ['/propietario', '/inquilino', '/propiedades']) {
    const lista = await abrirLista(page, ruta);
    // A first card proves that the list has loaded; scrolling an empty list to its end would test
    // nothing.
    await expect(lista.getByRole('listitem').first()).toBeVisible();
    await page.waitForTimeout(500);
    const fab = lista.locator('ion-fab-button');
    const antes = await box(fab);
    // The screen is 844 px high, so a bottom edge beyond 800 leaves the button less than 44 px
    // from the bottom.
    expect(antes.y + antes.height).toBeGreaterThan(800);
    await scrollToEnd(lista);
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot(`layout-fin${ruta.replace('/', '-')}`) });
    // fixed to the corner whatever the scroll, and clear of the last card's buttons
    expect(await box(fab)).toEqual(antes);
    const botones = lista.getByRole('listitem').last().getByRole('button');
    // The last card is the one that ends up beside the button after scrolling to the end, so its
    // buttons are compared with the button's box.
    for (const boton of await botones.all()) expect(overlaps(await box(boton), antes)).toBe(false);
  }

  // a name that wraps to several lines grows its card instead of covering the bin
  const svc = admin();
  // Long enough to need several lines at this width, which the height check below confirms.
  const nombre = 'Aaa Residencial de las Jacarandas del Pedregal de San Ángel';
  const { data: complejo } = await svc
    .from('complejos')
    .insert({ complejo: nombre, direccion: '', valor: 1, activo: true, fotos: [] })
    .select('idcomplejo')
    .single()
    .throwOnError();
  // From here on the record exists, so everything that can fail sits inside the try and the
  // finally takes the record out of use.
  try {
    // The first device has already opened its three routes, so the fourth list needs a new one.
    const otra = await device(browser, SUPERADMIN);
    const card = (await abrirLista(otra, '/complejo')).getByRole('listitem', { name: nombre });
    await card.scrollIntoViewIfNeeded();
    await otra.waitForTimeout(300);
    await otra.screenshot({ path: shot('layout-complejo-nombre-largo') });
    const titulo = await box(card.getByRole('heading', { name: nombre }));
    // More than 60 px of height shows that the title really wrapped; on a single line the overlap
    // checks would prove little.
    expect(titulo.height).toBeGreaterThan(60);
    for (const boton of ['Editar', 'Eliminar']) {
      expect(overlaps(titulo, await box(card.getByRole('button', { name: boton })))).toBe(false);
    }
    // the editor's empty address ("Sin dirección" is for none) reads the same on card and dialog
    await expect(card.locator('.linea-ubicacion')).toHaveText('');
    // Opening the confirmation shows that the bin can be clicked beside the long name. Cancelling
    // keeps the record for the detail dialog that follows.
    await card.getByRole('button', { name: 'Eliminar' }).click();
    await expect(modal(otra, 'Confirmacion')).toBeVisible();
    await modal(otra, 'Confirmacion').getByRole('button', { name: 'CANCELAR' }).click();
    await expect(modal(otra, 'Confirmacion')).toHaveCount(0);
    await card.getByRole('heading', { name: nombre }).click();
    const detalle = modal(otra, 'DetallesComplejo');
    await expect(detalle.locator('.linea-ubicacion')).toHaveText('');
  } finally {
    // Runs after a failed assertion too. The row stays in the table with activo set to false,
    // found by the id returned from the insert.
    await svc.from('complejos').update({ activo: false }).eq('idcomplejo', complejo!.idcomplejo);
  }
});

test('labels are drawn as written, capitals only where the screen writes them', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  // the role lands on the toolkit's inner button; its label is the host's text
  const dibujado = (l: Locator) =>
    l.evaluate((el) => {
      // When the matched button sits in a shadow root, its label is slotted in from outside and
      // its own textContent lacks it, so the text comes from the host. The transformation is still
      // read on the inner element, where the label is drawn.
      const raiz = el.getRootNode();
      const host = raiz instanceof ShadowRoot ? raiz.host : el;
      return {
        texto: (host.textContent ?? '').trim(),
        transformacion: getComputedStyle(el).textTransform,
      };
    });
  const tarjeta = (await abrirLista(page, '/renta-inquilinos')).getByRole('listitem').first();
  await tarjeta.getByRole('button', { name: 'Ver pagos' }).click();
  const pagos = modal(page, 'PagosDialog');
  // Both halves count: the text could be written correctly and still be drawn in capitals by a
  // text-transform.
  for (const etiqueta of ['Cerrar', 'Nuevo Pago']) {
    expect(await dibujado(pagos.getByRole('button', { name: etiqueta, exact: true }))).toEqual({
      texto: etiqueta,
      transformacion: 'none',
    });
  }
  await page.screenshot({ path: shot('layout-textos-pagos') });
  await pagos.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await tarjeta.getByRole('button', { name: 'Eliminar contrato' }).click();
  const confirmacion = modal(page, 'Confirmacion');
  for (const etiqueta of ['Cancelar', 'Eliminar']) {
    // Finding a button by name ignores case, so "Eliminar" would also find "ELIMINAR". The exact
    // comparison of the text is what tells the two spellings apart.
    expect((await dibujado(confirmacion.getByRole('button', { name: etiqueta }))).texto).toBe(
      etiqueta,
    );
  }
  await confirmacion.getByRole('button', { name: 'Cancelar' }).click();
  // The next dialog carries the same label, so this one must be gone before that one opens.
  await expect(confirmacion).toHaveCount(0);
  await (
    await abrirLista(page, '/propiedades')
  )
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: 'Eliminar' })
    .click();
  // The confirmacion locator is resolved again on each use, so it now points at the properties
  // list's dialog, whose labels are written in capitals.
  for (const etiqueta of ['CANCELAR', 'ELIMINAR']) {
    expect((await dibujado(confirmacion.getByRole('button', { name: etiqueta }))).texto).toBe(
      etiqueta,
    );
  }
  await page.screenshot({ path: shot('layout-textos-confirmacion') });
});

test('spinners, the task switch and the tenant contract fields in their colours', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  // hold the reads so that the waiting indicators stay on screen
  let soltar: () => void = () => {};
  // The promise callback runs at once, so soltar holds the real resolver before any request
  // arrives. The empty function above only gives the variable a value from the start.
  const retenidas = new Promise<void>((r) => (soltar = r));
  // Holds the rpc calls and the reads of contratos that carry a query string; every other request
  // passes as usual.
  await page.route(/\/rest\/v1\/(rpc\/|contratos\?)/, async (route) => {
    await retenidas;
    // A held request may belong to a screen that has since been left, and continuing it can then
    // fail. That failure has no bearing on the colours, so it is swallowed.
    await route.continue().catch(() => {});
  });
  const giro = (await abrirLista(page, '/reportes')).locator('ion-spinner').first();
  await expect(giro).toBeVisible();
  expect(await giro.evaluate((el) => getComputedStyle(el).color)).toBe(BRAND);
  await page.screenshot({ path: shot('layout-reportes-cargando') });
  // The reads are still held here, which keeps this second spinner on screen too.
  const anillo = (await abrirLista(page, '/renta-inquilinos')).locator('ion-spinner');
  await expect(anillo).toBeVisible();
  expect(await anillo.evaluate((el) => getComputedStyle(el).color)).toBe(BRAND);
  // Lets the held requests go before the handler is removed, so that the task screen below can
  // load its data.
  soltar();
  await page.unroute(/\/rest\/v1\/(rpc\/|contratos\?)/);

  // the switch's track shows on the black task detail when off
  await openRoute(page, '/conserjeria');
  await page
    .locator('[data-route="/conserjeria"] .tarea-card[data-estilo="vencida"]')
    .first()
    .click();
  const detalle = modal(page, 'DetalleTarea');
  const pista = detalle.locator('ion-toggle');
  await expect(pista).toBeVisible();
  const fondoPista = await pista.evaluate((el) => {
    const icono = el.shadowRoot!.querySelector('.toggle-icon')!;
    return getComputedStyle(icono).backgroundColor;
  });
  // Takes the fourth colour component as opacity: "rgba(255, 255, 255, 0.4)" gives 0.4, and a
  // plain rgb() has none and counts as 1. Anything at or below 0.3 is treated as too faint on
  // black.
  const alfa = Number(/rgba?\(([^)]+)\)/.exec(fondoPista)![1]!.split(',')[3] ?? 1);
  expect(alfa).toBeGreaterThan(0.3);
  expect(fondoPista).toMatch(/^rgba?\(255, 255, 255/);
  await page.screenshot({ path: shot('layout-tarea-switch') });
});

test('the tenant contract editor: underlined fields, red remove discs, the picked extension kept', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  const card = (await abrirLista(page, '/contratos-inquilinos')).getByRole('listitem').first();
  await card.getByRole('button', { name: 'Expandir' }).click();
  await card.getByRole('button', { name: 'Editar' }).click();
  const editor = modal(page, 'EditContratosInquilinosScreen');
  // The border belongs to the ion-input host, not to the text box inside it, so the host is picked
  // by the box it contains. The exact name keeps out other fields whose label merely includes the
  // word.
  const renta = editor.locator('ion-input.campo-registro', {
    has: page.getByRole('textbox', { name: 'Renta', exact: true }),
  });
  await expect(renta).toBeVisible();
  // A function rather than a value, so that each call reads the styles afresh: once at rest, then
  // repeatedly after focus.
  const borde = () =>
    renta.evaluate((el) => {
      const s = getComputedStyle(el);
      return { arriba: s.borderTopWidth, abajo: s.borderBottomStyle, color: s.borderBottomColor };
    });
  expect(await borde()).toMatchObject({ arriba: '0px', abajo: 'solid' });
  await renta.locator('input').focus();
  // Polled because the focus colour may arrive a moment after the focus itself.
  await expect.poll(async () => (await borde()).color).toBe(BRAND);

  const seccion = editor.getByRole('region', { name: 'Fotos de Entrega' });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await seccion.getByRole('button', { name: 'Agregar Fotos de Entrega' }).click();
  // The name ends in .jpeg while the type and the bytes are PNG, so the .jpeg ending in the stored
  // address can only come from the picked file's name.
  await (await chooser).setFiles({ name: 'c.jpeg', mimeType: 'image/png', buffer: PNG });
  const foto = seccion.locator('.tira-item img').last();
  // Retries until the last photo has an address of this form, which also waits for the upload to
  // finish.
  await expect(foto).toHaveAttribute(
    'src',
    /\/contratos\/fotosentrega\/\d+_[a-z0-9]{16}_\d+\.jpeg$/,
  );
  const quitar = seccion.locator('.tira-quitar').last();
  await quitar.scrollIntoViewIfNeeded();
  expect(await quitar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(244, 67, 54)',
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('layout-editor-contrato-inquilino') });
});

test('list headers: the rent list’s logo, centred titles and the staff icons', async ({
  browser,
}) => {
  let page = await device(browser, SUPERADMIN);
  let encabezado = (await abrirLista(page, '/renta-inquilinos')).locator(
    'header.registro-encabezado',
  );
  // Accepts logo.png as well as a name with a suffix, such as logo-a1b2.png.
  await expect(encabezado.locator('img')).toHaveAttribute('src', /\/logo(-[\w-]+)?\.png$/);
  await expect(encabezado.locator('h1 ion-icon')).toHaveCount(0);
  await page.screenshot({ path: shot('layout-encabezado-renta') });

  // Opens the route, checks that its title and icon are centred as a pair, and returns the icon so
  // that the caller can look at which one it is.
  const centrado = async (ruta: string) => {
    encabezado = (await abrirLista(page, ruta)).locator('header.registro-encabezado');
    const titulo = encabezado.locator('h1');
    await expect(titulo).toBeVisible();
    const texto = await titulo.evaluate((h) => {
      // The heading's own box can be wider than its words. A range over its contents gives the
      // rectangles of what is drawn, and the smallest x among them is where the text begins.
      const r = document.createRange();
      r.selectNodeContents(h);
      const partes = [...r.getClientRects()];
      return {
        x: Math.min(...partes.map((p) => p.x)),
        fin: Math.max(...partes.map((p) => p.right)),
      };
    });
    const icono = await box(titulo.locator('ion-icon'));
    // the title followed by its icon, the pair centred on the screen
    expect(icono.x).toBeGreaterThan(texto.x);
    // 195 is half of the 390 px width. With text from 100 and an icon from 270 to 294 the middle
    // is 197, 2 px off and within the 12 allowed.
    expect(Math.abs((texto.x + icono.x + icono.width) / 2 - 195)).toBeLessThan(12);
    return titulo.locator('ion-icon');
  };
  for (const ruta of ['/contratos-propietarios', '/contratos-inquilinos']) await centrado(ruta);
  // The first device has used up its three routes: the rent list and the two contract lists.
  page = await device(browser, SUPERADMIN);
  const engrane = await centrado('/administrador');
  // The icon is read from the element's property, and a part of its value is enough to tell which
  // one was set.
  expect(await engrane.evaluate((i) => (i as HTMLIonIconElement).icon)).toContain('corte-engrane');
  await page.screenshot({ path: shot('layout-encabezado-administradores') });
  const escudo = (await abrirLista(page, '/super-admin')).locator('header h1 ion-icon');
  await expect(escudo).toBeVisible();
  expect(await escudo.evaluate((i) => (i as HTMLIonIconElement).icon)).toContain('corte-persona');
});

test('the receipt viewer: see-through, its close cross at the top right', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);

  // the receipt over a see-through dialog, its close cross at the top right
  await (
    await abrirLista(page, '/renta-inquilinos')
  )
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: 'Nuevo pago' })
    .click();
  const pago = modal(page, 'EditPagoInquilinosScreen');
  const chooser = page.waitForEvent('filechooser');
  await pago.getByRole('button', { name: 'Subir' }).click();
  // The viewer needs a receipt to show, so one is attached to the unsaved payment first.
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: PNG });
  await pago.getByRole('button', { name: 'Ver comprobante' }).click();
  const recibo = modal(page, 'FotoCompleta');
  const cerrarRecibo = recibo.getByRole('button', { name: 'Cerrar' });
  await expect(cerrarRecibo).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('layout-comprobante') });
  // The wrapper inside the modal's shadow root paints the dialog's background; zero alpha means
  // that what lies beneath stays visible.
  expect(await sombra(recibo, '.modal-wrapper', 'background-color')).toBe('rgba(0, 0, 0, 0)');
  const cruz = await box(cerrarRecibo);
  // On a 390 px wide screen the button's right edge must fall beyond 370, and its top within the
  // first 60 px.
  expect(cruz.x + cruz.width).toBeGreaterThan(370);
  expect(cruz.y).toBeLessThan(60);
  expect(
    await recibo
      .locator('.foto-completa-barra ion-icon')
      .evaluate((i) => getComputedStyle(i).fontSize),
  ).toBe('30px');
  await cerrarRecibo.click();
  await expect(recibo).toHaveCount(0);
});

test('detail dialogs: a 220 px header photo with a black round close, 80 % of the height', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  // the tenant contracts' property dialog under a full-width 220 px photo, a black round close
  const contrato = (await abrirLista(page, '/contratos-inquilinos')).getByRole('listitem').first();
  await contrato.getByRole('button', { name: 'Expandir' }).click();
  await contrato.getByRole('button', { name: 'Propiedad', exact: true }).click();
  const propiedad = modal(page, 'DetallesPropiedad');
  await expect(propiedad.locator('.detalle-portada')).toBeVisible();
  await page.waitForTimeout(400);
  const panel = await box(propiedad.locator('.detalle-panel'));
  const portada = await box(propiedad.locator('.detalle-portada'));
  const cerrar = propiedad.getByRole('button', { name: 'Cerrar' });
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('layout-contrato-inquilino-propiedad') });
  // Small tolerances leave room for borders and rounding: the photo must be as wide as the panel
  // and start at its top.
  expect(Math.abs(portada.width - panel.width)).toBeLessThan(3);
  expect(Math.round(portada.height)).toBe(220);
  expect(Math.abs(portada.y - panel.y)).toBeLessThan(2);
  const x = await box(cerrar);
  // The close button has to end above the photo's lower edge, and reach to within 20 px of the
  // panel's right side, which places it on the photo.
  expect(x.y + x.height).toBeLessThan(portada.y + portada.height);
  expect(x.x + x.width).toBeGreaterThan(panel.x + panel.width - 20);
  expect(
    await propiedad
      .locator('ion-button.detalle-cerrar')
      .evaluate((b) => getComputedStyle(b).backgroundColor),
  ).toBe('rgb(0, 0, 0)');
  await cerrar.click();
  // The properties list opens a dialog with the same label, so this one must have left before that
  // label is looked up again.
  await expect(propiedad).toHaveCount(0);

  // the properties list's dialogs take 80 % of the screen's height
  await (
    await abrirLista(page, '/propiedades')
  )
    .getByRole('listitem')
    .first()
    .click({ position: { x: 200, y: 150 } });
  const detalle = modal(page, 'DetallesPropiedad');
  await expect(detalle.locator('.detalle-panel')).toBeVisible();
  await page.waitForTimeout(400);
  // 80 % of 844 is 675.2, so with the tolerance a height between 672.2 and 678.2 passes.
  expect(Math.abs((await box(detalle.locator('.detalle-panel'))).height - 0.8 * 844)).toBeLessThan(
    3,
  );
});

test('a dialog over a dialog dims the one beneath; a guard’s messages are a page', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  // a dialog over a dialog dims the one beneath; the photo choice has a border on black
  await openRoute(page, '/conserjeria');
  await page
    .locator('[data-route="/conserjeria"]')
    .getByRole('button', { name: 'Programar limpieza' })
    .click();
  // Choosing a property opens the second dialog while the first stays underneath, which is the
  // stack under test.
  await modal(page, 'SeleccionarPropiedad').locator('.seleccion-card').first().click();
  const programar = modal(page, 'ProgramarLimpieza');
  await expect(programar.getByText('Programar Limpieza')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('layout-dialogo-sobre-dialogo') });
  // The backdrop is read from the upper dialog, since that is the one that darkens what lies below
  // it.
  expect(Number(await sombra(programar, 'ion-backdrop', 'opacity'))).toBeGreaterThan(0.2);
  // Closed from the top down, because the upper dialog covers the lower one's button.
  await programar.getByRole('button', { name: 'Cerrar' }).click();
  await modal(page, 'SeleccionarPropiedad').getByRole('button', { name: 'Cerrar' }).click();
  await expect(modal(page, 'SeleccionarPropiedad')).toHaveCount(0);
  await page
    .locator('[data-route="/conserjeria"] .tarea-card[data-estilo="vencida"]')
    .first()
    .click();
  await modal(page, 'DetalleTarea').getByRole('button', { name: 'Foto ANTES' }).click();
  const eleccion = modal(page, 'SeleccionarFoto');
  await expect(eleccion.getByText('Seleccionar foto')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('layout-seleccionar-foto') });
  // Both colour and width are checked, as a computed border colour exists even when the border is
  // 0 px wide.
  expect(await sombra(eleccion, '.modal-wrapper', 'border-top-color')).toBe('rgb(255, 255, 255)');
  expect(await sombra(eleccion, '.modal-wrapper', 'border-top-width')).toBe('1px');

  // the guard's messages: a page over the whole screen
  const vigilante = await device(browser, 'vigilante@demo.test', '/registro-visitas');
  await visiblePage(vigilante).getByRole('button', { name: 'Mensajes' }).click();
  const conversacion = modal(vigilante, 'EventsScreenSuperAdmin').getByTestId('conversacion');
  await expect(conversacion).toBeVisible();
  await vigilante.waitForTimeout(500);
  await vigilante.screenshot({ path: shot('layout-mensajes-vigilante') });
  // An exact match with the whole viewport; a dialog with any margin around it would fail.
  expect(await box(conversacion)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});

test('the contracts’ document viewer closes from the left of its title', async ({ browser }) => {
  const page = await device(browser, SUPERADMIN);
  const card = (await abrirLista(page, '/contratos-propietarios'))
    .getByRole('listitem')
    .filter({ hasText: '101' })
    .first();
  await card.getByRole('button', { name: 'Expandir' }).click();
  await card.getByRole('button', { name: 'Editar' }).click();
  const editor = modal(page, 'EditContratosPropietariosScreen');
  await editor.getByRole('button', { name: 'Ver documento' }).first().click();
  const visor = modal(page, 'VisorDocumento');
  const cerrar = await box(visor.getByRole('button', { name: 'Cerrar' }));
  const titulo = await box(visor.locator('.visor-encabezado h2'));
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('layout-visor-documento') });
  // The button's right edge may touch the title's left edge but not pass it.
  expect(cerrar.x + cerrar.width).toBeLessThanOrEqual(titulo.x);
});

test('demo people show whole: photos on every screen that shows them, phones', async ({
  browser,
}) => {
  const page = await device(browser, SUPERADMIN);
  // An image with a broken address is still an element on the page, so only a natural width above
  // 0 shows that the photo arrived.
  const cargada = (img: Locator) =>
    expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  const carlos = (await abrirLista(page, '/renta-inquilinos')).getByRole('listitem', {
    name: 'Carlos Mora Ibáñez',
  });
  await carlos.scrollIntoViewIfNeeded();
  await cargada(carlos.locator('img').first());
  await page.screenshot({ path: shot('layout-demo-renta') });
  const inquilinos = await abrirLista(page, '/inquilino');
  // The pattern is anchored at the start only, so the card's accessible name may go on after the
  // surname.
  await cargada(inquilinos.getByRole('listitem', { name: /^Carlos Mora/ }).locator('img'));
  const superadmins = await abrirLista(page, '/super-admin');
  await cargada(superadmins.getByRole('listitem', { name: /^Laura Nieto/ }).locator('img'));
  // A fourth list, so it gets a new device instead of the page that has already opened three.
  const bruno = (await abrirLista(await device(browser, SUPERADMIN), '/propietario')).getByRole(
    'listitem',
    {
      name: 'Bruno Díaz Lozano',
    },
  );
  // Ten digits in a row; a number that was shortened, masked or split by spaces would not match.
  await expect(bruno).toContainText(/\d{10}/);
});
