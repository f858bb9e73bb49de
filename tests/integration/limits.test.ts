/*
 * Sends the backend a slow statement, over-long texts and malformed ids, and checks both the error
 * code and the HTTP status of the answers. A tenant, a super administrator and the recipient's id
 * are set up once in beforeAll and shared. The test tables are built before that hook runs, so
 * whatever needs an account is wrapped in a function and evaluated inside the test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createAccount, type TestAccount } from './accounts.ts';
import { backend, fixtureAnonClient as anonClient } from './helpers.ts';
import { configuredRecipient } from './recipient.ts';

// Limits that keep one caller from stalling the database or storing unbounded text, and bad
// input answered as the caller's fault (4xx), never as a server failure.

let tenant: TestAccount;
let superAdmin: TestAccount;
let recipient: string;

beforeAll(async () => {
  [tenant, superAdmin] = await Promise.all([
    createAccount('inquilino'),
    createAccount('superadmin'),
  ]);
  recipient = (await configuredRecipient()).id;
});

/**
 * Reads tenant and recipient when called, so it works only after beforeAll. Only detalle varies,
 * which leaves its length as the sole difference between the refused and the accepted insert.
 */
const message = (detalle: string) => ({
  tipo: 'Comunicación y Relaciones',
  subtipo: 'Solicitud de Información',
  detalle,
  evidencia: [],
  idOrigen: tenant.id,
  idDestino: recipient,
  nombre: 'x',
  perfil: 'Inquilino',
});

describe('statement timeouts of the request roles', () => {
  // The embedded database runs statements on the backend's own thread, with no timer that could
  // interrupt one; the role's timeout is set there too, but only PostgreSQL acts on it.
  it.skipIf(backend().dbKind === 'pglite')(
    'cancels an anonymous statement after a few seconds',
    async () => {
      const started = Date.now();
      const { error, status } = await anonClient().rpc('rt_dormir', { segundos: 6 });
      // 57014 is PostgreSQL's code for a cancelled query. The call asks for 6 seconds, so an
      // answer within 5.5 shows that the statement was cut short, not that it ran to its end.
      expect(error?.code).toBe('57014');
      expect(status).toBe(500);
      expect(Date.now() - started).toBeLessThan(5500);
    },
  );

  it('lets a short statement finish', async () => {
    const { data, error } = await anonClient().rpc('rt_dormir', { segundos: 0.1 });
    expect(error).toBeNull();
    expect(data).toBe(1);
  });
});

describe('text lengths', () => {
  it.each<[string, () => PromiseLike<{ error: { code?: string } | null; status: number }>]>([
    ["a message's detalle", () => tenant.client.from('eventos').insert(message('x'.repeat(5001)))],
    [
      'a name of the own profile',
      () =>
        tenant.client
          .from('inquilinos')
          .update({ nombres: 'n'.repeat(101) })
          .eq('idinquilino', tenant.id),
    ],
    [
      'a phone number',
      () =>
        superAdmin.client
          .from('superadministradores')
          .update({ telefono: '5'.repeat(51) })
          .eq('idadministrador', superAdmin.id),
    ],
  ])('refuses an over-long %s with 400', async (_case, write) => {
    const { error, status } = await write();
    // 23514 is a check constraint violation: the table itself refuses the text, whichever client
    // sends it.
    expect(error?.code).toBe('23514');
    expect(status).toBe(400);
  });

  it('takes a long but sane message', async () => {
    // One character fewer than the refused 5001, so the two tests together fix the limit at
    // exactly 5000.
    const { error } = await tenant.client.from('eventos').insert(message('x'.repeat(5000)));
    expect(error).toBeNull();
  });
});

describe('bad input to the backend functions', () => {
  it.each(['no-es-uuid', "1' or '1'='1", '12345'])(
    'admin-accounts answers 400 for the id %s',
    async (id) => {
      for (const action of ['delete', 'update']) {
        const res = await fetch(`${backend().url}/functions/v1/admin-accounts`, {
          method: 'POST',
          headers: {
            apikey: backend().anonKey,
            authorization: `Bearer ${(await superAdmin.client.auth.getSession()).data.session!.access_token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ action, id, email: 'nuevo@test.local' }),
        });
        // The action is compared along with the status so that a failure names which of the two
        // requests broke.
        expect({ action, status: res.status }).toEqual({ action, status: 400 });
      }
    },
  );
});
