// What the end-to-end suites share: signing in, reaching routes, people of a test's own.
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { expect, type Browser, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** The demo accounts' password (the seed's default). */
export const PASSWORD = 'demo1234';
export const SUPERADMIN = 'superadmin@demo.test';

/** Where a screenshot named `name` goes. */
export const shot = (name: string) =>
  fileURLToPath(new URL(`../test-results/screens/${name}.png`, import.meta.url));

/** A screenshot once page and dialog transitions have settled. */
export async function snap(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot(name) });
}

/** An 8x6 blue PNG, and a 16x16 red one. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGAQMAAADEy024AAAABlBMVEUzZqr///8Tk5FSAAAAC0lEQVQI12NgQAAAAAwAAeQ06mYAAAAASUVORK5CYII=',
  'base64',
);
export const PNG_ROJO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR4nGP4z8BAEiJN9aiGUQ1DSgMAkPn/Afnh+ngAAAAASUVORK5CYII=',
  'base64',
);

/** A one-page PDF that says "Hola PDF". */
export function pdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 24 Tf 40 90 Td (Hola PDF) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A backend client with the service key, for arranging and checking rows. */
export const admin = () =>
  createClient(process.env.E2E_BACKEND_URL!, process.env.E2E_SERVICE_ROLE_KEY!, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });

/** The page on screen; Ionic keeps the pages under it mounted and hidden. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const signInButton = (page: Page) => page.getByRole('button', { name: 'INICIAR SESIÓN' });

/** Opens the app fresh and waits for the splash to hand over to the sign-in page. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  await expect(signInButton(page)).toBeVisible();
}

/** Fills the sign-in page and submits it, whatever the answer. */
export async function submitSignIn(page: Page, email: string, password = PASSWORD) {
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await signInButton(page).click();
}

/** Signs in from the sign-in page and waits for the account's landing route. */
export async function signIn(page: Page, email: string, landing = '/home') {
  await submitSignIn(page, email);
  await expect(page).toHaveURL(new RegExp(`${landing}$`));
}

/** Opens the app, signs in as `email` (landing on "/home") and opens `route`; the page on screen. */
export async function signedInAt(page: Page, route: string, email = SUPERADMIN) {
  await openSignIn(page);
  await signIn(page, email);
  await openRoute(page, route);
  return visiblePage(page);
}

/** A device: its own browser context, signed in and on its landing route. */
export async function device(browser: Browser, email: string, landing = '/home') {
  const page = await (await browser.newContext()).newPage();
  await openSignIn(page);
  await signIn(page, email, landing);
  return page;
}

/** Taps a tab of the home screen's bottom bar. */
export async function openTab(page: Page, label: string, route: string) {
  await visiblePage(page).locator('.barra-tab', { hasText: label }).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** From the home screen, opens an entry of the menu behind a bottom-bar tab. */
export async function openMenuEntry(
  page: Page,
  [tab, menuRoute]: [string, string],
  entry: string,
  route: string,
) {
  await openTab(page, tab, menuRoute);
  await visiblePage(page).getByText(entry, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/**
 * Opens a route that no control of this account reaches, inside the running app: a history
 * entry the router picks up, without reloading (a reload would restart the app at the splash).
 */
export async function openRoute(page: Page, route: string) {
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
  await expect(page).toHaveURL(new RegExp(`${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
}

const PEOPLE = {
  SuperAdministrador: ['superadministradores', 'idadministrador'],
  Administrador: ['administradores', 'idadministrador'],
  Propietario: ['propietarios', 'idpropietario'],
  Inquilino: ['inquilinos', 'idinquilino'],
} as const;

export interface PersonOptions {
  /** Creates a sign-in account with the demo password (default); without one the row stands alone. */
  account?: boolean;
  telefono?: string;
}

/** A person of the test's own, so that the seeded accounts stay as they are. */
export async function createPerson(
  tipo: keyof typeof PEOPLE,
  [nombres, apellidopaterno, apellidomaterno]: [string, string, string],
  { account = true, telefono = '5511112222' }: PersonOptions = {},
) {
  const svc = admin();
  const email = `${tipo.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`;
  let id: string = randomUUID();
  if (account) {
    const { data, error } = await svc.auth.admin.createUser({
      email,
      password: PASSWORD,
      email_confirm: true,
    });
    if (error || !data.user) throw error ?? new Error('no user');
    id = data.user.id;
  }
  await svc.from('tipousuario').insert({ id, tipo, activo: true }).throwOnError();
  const [table, key] = PEOPLE[tipo];
  const nombre = `${nombres} ${apellidopaterno} ${apellidomaterno}`;
  await svc
    .from(table)
    .insert({
      [key]: id,
      nombres,
      apellidopaterno,
      apellidomaterno,
      nombrecompleto: nombre,
      mail: email,
      telefono,
    })
    .throwOnError();
  return {
    id,
    email,
    nombre,
    row: () => svc.from(table).select('*').eq(key, id).single(),
  };
}

interface Arriendo {
  renta: number;
  /** The owner's and the tenant's names, from the test's tag. */
  dueno: (tag: string) => [string, string, string];
  inquilino: (tag: string) => [string, string, string];
  direccion: string;
  /** The unit is `<prefijo><tag>`. */
  prefijo: string;
  metros: number;
}

/** A property of its own owner, leased to a tenant of the test's own until next year. */
export async function arrendar({ renta, dueno, inquilino, direccion, prefijo, metros }: Arriendo) {
  const svc = admin();
  const tag = randomUUID().slice(0, 4);
  const propietario = await createPerson('Propietario', dueno(tag));
  const arrendatario = await createPerson('Inquilino', inquilino(tag), { account: false });
  const unidad = `${prefijo}${tag}`;
  const { data: propiedad } = await svc
    .from('propiedades')
    .insert({
      complejo: 'c0a1e000-0000-4000-8000-000000000001',
      idpropietario: propietario.id,
      direccion,
      departamento: unidad,
      metros,
      amenidades: '',
      valor: 1,
      fotos: [],
    })
    .select('idpropiedad')
    .single()
    .throwOnError();
  const anio = new Date().getFullYear();
  const { data: contrato } = await svc
    .from('contratos')
    .insert({
      idpropiedad: propiedad!.idpropiedad,
      idinquilino: arrendatario.id,
      iniciocontrato: `${anio}-01-01T00:00:00`,
      fincontrato: `${anio + 1}-12-31T00:00:00`,
      renta,
      numeromeses: 24,
      diaspagorenta: 5,
    })
    .select('idcontrato')
    .single()
    .throwOnError();
  return {
    dueno: propietario,
    inquilino: arrendatario,
    idcontrato: contrato!.idcontrato as number,
    unidad,
  };
}
