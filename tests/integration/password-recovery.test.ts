import { afterEach, beforeAll, describe, expect, it, vi, inject } from 'vitest';

import { ForgotPasswordController } from '../../src/controllers/ForgotPasswordController';
import type { BarOptions } from '../../src/lib/messageBar';
import { registry } from '../../src/lib/registry';
import { DatabaseService } from '../../src/services/DatabaseService';
import { requestPasswordRecovery } from '../../src/services/passwordRecovery';
import { ACCOUNT_TABLES, createAccount, createAccountRows, type AccountKind } from './accounts.ts';
import {
  anonClient,
  backend,
  serviceClient,
  signedInClient,
  uniqueEmail,
  untyped,
} from './helpers.ts';
import type { WebhookCall } from './webhook-stub.ts';

// The toast needs a browser; these tests read the bars the controller asks for instead.
// No toolkit in Node: the bars only record; their shorthands stay real.
vi.mock('../../src/lib/messageBar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/lib/messageBar')>()),
  showBar: vi.fn(),
  barraInferior: vi.fn(async () => {}),
  barraPredeterminada: vi.fn(async () => {}),
}));

const stub = () => inject('recoveryWebhook');

async function webhookCalls(correo: string): Promise<WebhookCall[]> {
  const res = await fetch(`${stub()}/__stub/calls?correo=${encodeURIComponent(correo)}`);
  return (await res.json()) as WebhookCall[];
}

async function webhookWillReply(correo: string, status: number, body: string) {
  await fetch(`${stub()}/__stub/reply`, {
    method: 'POST',
    body: JSON.stringify({ correo, status, body }),
  });
}

async function setName(kind: AccountKind, id: string, nombrecompleto: string) {
  const { table, key } = ACCOUNT_TABLES[kind];
  const { error } = await serviceClient().from(table).update({ nombrecompleto }).eq(key, id);
  if (error) throw error;
}

const recover = (email: string) => requestPasswordRecovery(anonClient(), email);

interface Page {
  controller: ForgotPasswordController;
  bars: BarOptions[];
  back: ReturnType<typeof vi.fn>;
}

/** The recovery page's controller with the e-mail typed in, its bars and back recorded. */
function recoveryPage(typed: string, recover = requestPasswordRecovery): Page {
  const bars: BarOptions[] = [];
  const back = vi.fn();
  const controller = new ForgotPasswordController({
    nav: { back },
    bar: async (options) => void bars.push(options),
    recover,
  });
  controller.emailController.setText(typed);
  return { controller, bars, back };
}

beforeAll(() => {
  registry.put(DatabaseService, new DatabaseService(anonClient()));
});

afterEach(() => vi.clearAllMocks());

describe('password-recovery function: the lookup', () => {
  it.each<[string, (email: string) => Promise<string>]>([
    [
      'an e-mail in another letter case',
      async (email) => (await createAccountRows('inquilino', { email }), email.toUpperCase()),
    ],
    ["a worker's e-mail", async (email) => (await createAccountRows('conserje', { email }), email)],
    [
      'an e-mail twice in administradores, even when an owner has it too',
      async (email) => {
        await createAccountRows('admin', { email });
        await createAccountRows('admin', { email });
        await createAccountRows('propietario', { email });
        return email;
      },
    ],
    ['an e-mail that nobody has', async (email) => email],
    ['only spaces', async () => '   '],
  ])('does not find %s and sends nothing', async (_case, arrange) => {
    const email = uniqueEmail('nadie');
    const typed = await arrange(email);
    await expect(recover(typed)).resolves.toEqual({ resultado: 'no_encontrado' });
    expect(await webhookCalls(email)).toEqual([]);
    expect(await webhookCalls(typed)).toEqual([]);
  });

  it('finds an e-mail typed with spaces and sends one GET whose password then signs in', async () => {
    const tenant = await createAccount('inquilino');
    await expect(recover(`  ${tenant.email} \t`)).resolves.toEqual({ resultado: 'enviado' });

    const calls = await webhookCalls(tenant.email);
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call).toMatchObject({ method: 'GET', path: '/webhook/lorvik' });
    expect(Object.keys(call!.query)).toEqual(['nombre', 'password', 'correo']);
    expect(call!.query).toMatchObject({ nombre: 'Tomás Reyes Fuentes', correo: tenant.email });
    expect(call!.query.password).toMatch(/^[A-Za-z0-9]{12}$/);

    await expect(signedInClient(tenant.email, call!.query.password)).resolves.toBeTruthy();
    await expect(signedInClient(tenant.email)).rejects.toThrow();
  });

  it('sends the super administrator when a tenant row has the same e-mail', async () => {
    const superAdmin = await createAccount('superadmin');
    await createAccountRows('inquilino', { email: superAdmin.email });
    await setName('superadmin', superAdmin.id, 'Jefa Única');

    await expect(recover(superAdmin.email)).resolves.toEqual({ resultado: 'enviado' });
    const [call] = await webhookCalls(superAdmin.email);
    expect(call!.query.nombre).toBe('Jefa Única');
    await expect(signedInClient(superAdmin.email, call!.query.password)).resolves.toBeTruthy();
  });

  it('encodes a name with spaces, accents and reserved signs as a URI component', async () => {
    const owner = await createAccount('propietario');
    const name = 'María José Núñez & Hijos+1';
    await setName('propietario', owner.id, name);

    await recover(owner.email);
    const [call] = await webhookCalls(owner.email);
    expect(call!.query.nombre).toBe(name);
    expect(call!.rawQuery).toContain(`?nombre=${encodeURIComponent(name)}&password=`);
    expect(call!.rawQuery).toContain(`&correo=${encodeURIComponent(owner.email)}`);
  });
});

/** The function's answer exactly as the caller receives it. */
async function rawRecovery(email: unknown): Promise<{ status: number; body: unknown }> {
  const { url, anonKey } = backend();
  const res = await fetch(`${url}/functions/v1/password-recovery`, {
    method: 'POST',
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${anonKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ email }),
  });
  return { status: res.status, body: await res.json() };
}

describe('password-recovery function: hardening', () => {
  it('a failed workflow tells the caller nothing and leaves the old password working', async () => {
    const tenant = await createAccount('inquilino');
    await webhookWillReply(tenant.email, 500, 'detalle interno del flujo');
    const answer = await rawRecovery(tenant.email);
    expect(answer).toEqual({ status: 200, body: { resultado: 'envio_fallido' } });
    const [call] = await webhookCalls(tenant.email);
    expect(call!.query.password).toMatch(/^[A-Za-z0-9]{12}$/);
    await expect(signedInClient(tenant.email)).resolves.toBeTruthy();
    await expect(signedInClient(tenant.email, call!.query.password)).rejects.toThrow();
  });

  it("finds the account by its sign-in e-mail: editing one's own mail redirects nothing", async () => {
    const victim = await createAccount('inquilino');
    // a super administrator's row is searched first; it now claims the tenant's address
    const attacker = await createAccount('superadmin');
    const { error } = await attacker.client
      .from('superadministradores')
      .update({ mail: victim.email })
      .eq('idadministrador', attacker.id);
    expect(error).toBeNull();

    await expect(recover(victim.email)).resolves.toEqual({ resultado: 'enviado' });
    const [call] = await webhookCalls(victim.email);
    expect(call!.query.nombre).toBe('Tomás Reyes Fuentes');
    await expect(signedInClient(victim.email, call!.query.password)).resolves.toBeTruthy();
    await expect(signedInClient(attacker.email)).resolves.toBeTruthy();
  });

  it('answers a second request for one account within ten minutes with "try later", sending nothing', async () => {
    const owner = await createAccount('propietario');
    await expect(recover(owner.email)).resolves.toEqual({ resultado: 'enviado' });
    await expect(recover(owner.email)).resolves.toEqual({ resultado: 'espera' });
    expect(await webhookCalls(owner.email)).toHaveLength(1);

    const page = recoveryPage(owner.email);
    await page.controller.handleSendEmail();
    expect(page.bars).toEqual([
      {
        title: 'Error',
        text: 'Ya se pidió una recuperación hace poco; inténtalo de nuevo más tarde',
        color: 'red',
      },
    ]);
  });

  it('a request that finds nobody blocks nobody: not the account in another letter case, not itself', async () => {
    const tenant = await createAccount('inquilino');
    const otherCase = tenant.email.toUpperCase();
    await expect(recover(otherCase)).resolves.toEqual({ resultado: 'no_encontrado' });
    await expect(recover(otherCase)).resolves.toEqual({ resultado: 'no_encontrado' });
    await expect(recover(tenant.email)).resolves.toEqual({ resultado: 'enviado' });
    expect(await webhookCalls(tenant.email)).toHaveLength(1);
  });

  it.each([
    ['two earlier today: the third goes out', 2, 'enviado'],
    ['three earlier today: refused until a day has passed', 3, 'espera'],
  ])('at most three a day per account, %s', async (_case, earlier, resultado) => {
    const tenant = await createAccount('inquilino');
    const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
    const rows = [2, 5, 9, 30].slice(0, earlier).map((h) => ({
      correo: tenant.email,
      origen: 'otra-red',
      idcuenta: tenant.id,
      created_at: hoursAgo(h),
    }));
    // and one from yesterday, which no longer counts
    rows.push({
      correo: tenant.email,
      origen: 'otra-red',
      idcuenta: tenant.id,
      created_at: hoursAgo(25),
    });
    expect((await serviceClient().from('recuperaciones').insert(rows)).error).toBeNull();
    await expect(recover(tenant.email)).resolves.toEqual({ resultado });
    expect(await webhookCalls(tenant.email)).toHaveLength(resultado === 'enviado' ? 1 : 0);
  });

  it('keeps who asked, for which account, from which address and when, for the service key only', async () => {
    const tenant = await createAccount('inquilino');
    const nadie = uniqueEmail('nadie');
    const before = Date.now();
    await recover(`  ${tenant.email} `);
    await recover(tenant.email);
    await recover(nadie);
    const { data, error } = await serviceClient()
      .from('recuperaciones')
      .select('correo, idcuenta, origen, resultado, created_at')
      .in('correo', [tenant.email, nadie])
      .order('id');
    expect(error).toBeNull();
    expect(data!.map(({ created_at: _, ...row }) => row)).toEqual([
      { correo: tenant.email, idcuenta: tenant.id, origen: '127.0.0.1', resultado: 'aceptada' },
      { correo: tenant.email, idcuenta: tenant.id, origen: '127.0.0.1', resultado: 'espera' },
      { correo: nadie, idcuenta: null, origen: '127.0.0.1', resultado: 'no_encontrado' },
    ]);
    for (const row of data!) {
      expect(Date.parse(row.created_at as string)).toBeGreaterThanOrEqual(before - 1000);
    }
    for (const client of [
      anonClient(),
      tenant.client,
      (await createAccount('superadmin')).client,
    ]) {
      const read = await client.from('recuperaciones').select('correo').limit(1);
      expect(read.error?.code).toBe('42501');
    }
  });

  it('bounds the requests per caller address in an hour, found or not', async () => {
    const origen = `prueba-${Math.random()}`;
    const tenant = await createAccount('inquilino');
    const ask = async (i: number) =>
      (
        await serviceClient().rpc('registrar_recuperacion', {
          correo: uniqueEmail(`r${i}`),
          origen,
          cuenta: (i === 1 ? tenant.id : null) as string,
          por_hora: 3,
        })
      ).data;
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await ask(i));
    expect(answers).toEqual(['no_encontrado', 'aceptada', 'no_encontrado', 'espera', 'espera']);
  });

  it.each([
    ['a huge e-mail', `${'a'.repeat(100_000)}@test.local`],
    ['an e-mail that is no text', 12],
  ])('answers %s with 400', async (_case, email) => {
    const answer = await rawRecovery(email);
    expect(answer.status).toBe(400);
  });
});

describe('recovery page', () => {
  it('shows success and closes the page', async () => {
    const admin = await createAccount('admin');
    const page = recoveryPage(admin.email);
    await page.controller.handleSendEmail();
    expect(page.bars).toEqual([
      { title: 'Éxito', text: 'Correo enviado correctamente', color: 'green' },
    ]);
    expect(page.back).toHaveBeenCalledOnce();
    expect(page.controller.isLoading.value).toBe(false);
  });

  it.each<[string, () => Promise<string>, string | RegExp]>([
    ['an empty field', async () => '', 'Por favor, introduce un correo electrónico'],
    ['only spaces', async () => '  ', 'No se encontró ningún usuario con ese correo'],
    [
      'an unknown e-mail',
      async () => uniqueEmail('nadie'),
      'No se encontró ningún usuario con ese correo',
    ],
    [
      'a workflow that answers 500',
      async () => {
        const tenant = await createAccount('inquilino');
        await webhookWillReply(tenant.email, 500, 'flujo caído');
        return tenant.email;
      },
      // nothing the workflow answers reaches the caller
      'Error al enviar el correo: inténtalo de nuevo más tarde',
    ],
    [
      'an account row whose sign-in account is gone',
      async () => {
        const tenant = await createAccount('inquilino');
        await serviceClient().auth.admin.deleteUser(tenant.id);
        return tenant.email;
      },
      'No se encontró ningún usuario con ese correo',
    ],
  ])('with %s shows its bar and stays', async (_case, arrange, text) => {
    const page = recoveryPage(await arrange());
    await page.controller.handleSendEmail();
    expect(page.bars).toHaveLength(1);
    expect(page.bars[0]).toMatchObject({ title: 'Error', color: 'red' });
    if (typeof text === 'string') expect(page.bars[0]!.text).toBe(text);
    else expect(page.bars[0]!.text).toMatch(text);
    expect(page.back).not.toHaveBeenCalled();
    expect(page.controller.isLoading.value).toBe(false);
  });

  it('reports a failed call as a failure, not as an unknown e-mail', async () => {
    const page = recoveryPage('alguien@test.local', async () => {
      throw new Error('Failed to send a request to the Edge Function');
    });
    await page.controller.handleSendEmail();
    expect(page.bars.map((bar) => bar.text)).toEqual([
      'Error: No hay conexión con el servidor. Revisa tu conexión a internet e inténtalo de nuevo.',
    ]);
  });
});

describe('account tables without a session', () => {
  const tables = new Set(Object.values(ACCOUNT_TABLES).map((t) => t.table));
  it.each(['tipousuario', ...tables])('refuse anonymous reads of %s', async (table) => {
    const { data, error } = await untyped(anonClient()).from(table).select('*').limit(1);
    expect(data ?? []).toEqual([]);
    expect(error?.code).toBe('42501');
  });
});
