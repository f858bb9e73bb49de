/*
 * Pins down the exact statuses, error bodies and values that the backend returns for function
 * calls, upserts, realtime changes and storage. The function and upsert cases run on rt_ fixtures
 * through the fixture clients, while the realtime and storage cases use the application's own
 * tables and buckets. Rows and files are named with random ids, so leftovers of other runs do not
 * disturb a case. Where an answer alone proves little, a second read confirms what was really
 * stored or removed.
 */
import type { RealtimePostgresInsertPayload } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createAccount } from './accounts.ts';
import {
  anonClient,
  backend,
  fixtureAnonClient,
  fixtureServiceClient,
  serviceClient,
} from './helpers.ts';

// Answers the client library expects of the hosted protocols, found where ours differed.

/** A raw REST request with the privileged key, for preferences the client cannot send. */
async function rest(path: string, init: RequestInit = {}) {
  const { url, serviceRoleKey } = backend();
  // init is spread before headers, so its own headers do not replace the merged set; they are
  // spread again last, which lets a caller add prefer or override a default.
  const res = await fetch(`${url}/rest/v1${path}`, {
    ...init,
    headers: {
      apikey: serviceRoleKey,
      authorization: `Bearer ${serviceRoleKey}`,
      'content-type': 'application/json',
      ...(init.headers as Record<string, string>),
    },
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // a null body instead.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

describe('functions the API cannot choose between', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    [
      'overloads of one named parameter',
      'rt_twice',
      { x: 2 },
      'public.rt_twice(x => integer), public.rt_twice(x => text)',
    ],
    [
      'an overload without parameters beside unnamed ones with defaults',
      'rt_unnamed_default',
      undefined,
      'public.rt_unnamed_default(), public.rt_unnamed_default( => text)',
    ],
  ])('%s answer 300 PGRST203 with the candidates', async (_case, fn, args, candidates) => {
    // The value 2 can be read as integer or as text, so neither overload of rt_twice wins. With no
    // arguments, the parameterless rt_unnamed_default and the one whose text parameter has a
    // default fit equally well.
    const { error, status } = await fixtureAnonClient().rpc(fn, args);
    expect(status).toBe(300);
    expect(error).toMatchObject({
      code: 'PGRST203',
      details: null,
      hint: 'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
      message: `Could not choose the best candidate function between: ${candidates}`,
    });
  });

  it('still calls the overload an unnamed text argument names', async () => {
    // Supplying an argument settles the ambiguity of the case above: the parameterless overload
    // cannot take it, which leaves the text one.
    const { data, error } = await fixtureAnonClient().rpc('rt_unnamed_default', { '': 'custom' });
    expect(error).toBeNull();
    expect(data).toBe('foo');
  });
});

describe('functions not found', () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'one unnamed key',
      'rt_plus_one',
      { '': 1 },
      {
        message: 'Could not find the function public.rt_plus_one() in the schema cache',
        details:
          'Searched for the function public.rt_plus_one with parameter  or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
      },
    ],
    [
      'a name with other parameters',
      'rt_add',
      { a: 1 },
      {
        details:
          'Searched for the function public.rt_add with parameter a or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.rt_add(a, b)',
      },
    ],
    [
      'a name close to another',
      'rt_helo',
      { x: 1, y: 2 },
      {
        details:
          'Searched for the function public.rt_helo with parameters x, y or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.',
        hint: 'Perhaps you meant to call the function public.rt_hello',
      },
    ],
    ['a name close to none', 'zzqq_nada_parecido', { x: 1 }, { hint: null }],
  ])('%s answers 404 PGRST202 as the hosted API words it', async (_case, fn, args, expected) => {
    // The hint depends on what lies near: rt_add exists with other parameters, so its signature is
    // suggested; rt_helo resembles rt_hello, so just the name is; with nothing similar the hint is
    // null.
    const { error, status } = await fixtureAnonClient().rpc(fn, args);
    expect(status).toBe(404);
    // Only the fields listed for a case are compared, so the first case says nothing about its
    // hint, nor the later ones about their message.
    expect(error).toMatchObject({ code: 'PGRST202', ...expected });
  });
});

describe('upserts', () => {
  it('answers 201 when ignoring duplicates inserts nothing', async () => {
    const key = `i-${randomUUID()}`;
    const svc = fixtureServiceClient();
    expect((await svc.from('rt_kv').insert({ k: key, v: 1 })).error).toBeNull();
    // The key already exists with v 1, so this row with v 2 is skipped. The status is still 201,
    // and the read that follows shows the stored value is unchanged.
    const again = await svc.from('rt_kv').upsert({ k: key, v: 2 }, { ignoreDuplicates: true });
    expect(again).toMatchObject({ status: 201, error: null });
    expect((await svc.from('rt_kv').select('v').eq('k', key).single()).data).toEqual({ v: 1 });
  });

  it('with missing=default gives an existing row the defaults of the columns left out', async () => {
    const key = `m-${randomUUID()}`;
    await fixtureServiceClient().from('rt_kv').insert({ k: key, v: 5, label: 'viejo' });
    // The columns parameter names v and label although the body carries only k. Together with
    // missing=default this makes them part of the write, so the merge overwrites them instead of
    // leaving them alone.
    const res = await rest('/rt_kv?columns=k,v,label', {
      method: 'POST',
      headers: {
        prefer: 'missing=default, resolution=merge-duplicates, return=representation',
      },
      body: JSON.stringify([{ k: key }]),
    });
    // 200 and not 201, because the row was merged into an existing one: v goes from 5 to 0 and
    // label from 'viejo' to null.
    expect(res.status).toBe(200);
    expect(res.body).toEqual([expect.objectContaining({ k: key, v: 0, label: null })]);
  });
});

describe('realtime values', () => {
  it('delivers a JSON text stored in a json column as the text REST reads', async () => {
    // every device watches the alarms, signed out too
    const watcher = anonClient();
    // Stringified on purpose: the json column then holds a JSON string, not an object, and both
    // REST and realtime must hand back that same string without parsing it.
    const location = JSON.stringify({ latitude: 19.43, longitude: -99.13 });
    const type = `prueba-${randomUUID()}`;
    // Starts as a no-op and is replaced at once, since a Promise runs its executor synchronously;
    // the real resolver is therefore in place before the channel can deliver anything.
    let deliver: (p: RealtimePostgresInsertPayload<{ location: unknown }>) => void = () => {};
    const received = new Promise<RealtimePostgresInsertPayload<{ location: unknown }>>(
      (r) => (deliver = r),
    );
    // The insert has to wait for SUBSCRIBED, as a change made before the subscription is active
    // would not be delivered and the test would hang on received until it times out.
    await new Promise<void>((subscribed) => {
      watcher
        .channel(`alarmas-${type}`)
        .on(
          'postgres_changes',
          { event: 'INSERT', schema: 'public', table: 'emergencies', filter: `type=eq.${type}` },
          (p) => deliver(p as RealtimePostgresInsertPayload<{ location: unknown }>),
        )
        .subscribe((status) => status === 'SUBSCRIBED' && subscribed());
    });
    const inserted = await serviceClient()
      .from('emergencies')
      .insert({ type, location, status: 'resolved' });
    expect(inserted.error).toBeNull();
    const change = await received;
    const read = await anonClient().from('emergencies').select('location').eq('type', type);
    expect(read.data).toEqual([{ location }]);
    expect(change.new.location).toBe(location);
    // Drops the subscription so that it does not outlive the test.
    await watcher.removeAllChannels();
  });
});

describe('storage', () => {
  const pdf = () => new Blob(['%PDF-1.4 documento'], { type: 'application/pdf' });

  it('removes the private documents a super administrator asks to remove, and says which', async () => {
    const [admin, tenant] = await Promise.all([
      createAccount('superadmin'),
      createAccount('inquilino'),
    ]);
    const docs = admin.client.storage.from('documentos');
    const names = [1, 2].map((i) => `identificaciones/${Date.now()}_${i}_${randomUUID()}.pdf`);
    for (const name of names) expect((await docs.upload(name, pdf())).error).toBeNull();

    // Storage reports no error for files the caller may not delete; they are just missing from the
    // returned list. The empty data and the download that still works are the evidence of refusal.
    const refused = await tenant.client.storage.from('documentos').remove([names[0]!]);
    expect(refused).toMatchObject({ data: [], error: null });
    expect((await docs.download(names[0]!)).error).toBeNull();

    const unknown = `identificaciones/nunca-${randomUUID()}.pdf`;
    // One name that was never uploaded goes along with the two real ones: it must neither fail the
    // call nor appear among the removed.
    const removed = await docs.remove([...names, unknown]);
    expect(removed.error).toBeNull();
    // Both sides are sorted because the order of the returned list is not part of what is checked.
    expect(removed.data!.map((o) => o.name).sort()).toEqual([...names].sort());
    for (const name of names) expect((await docs.download(name)).error).not.toBeNull();
  });

  it.each<[string, Blob, boolean]>([
    ['a PDF sent as a JPEG', new Blob(['%PDF-1.7 x'], { type: 'image/jpeg' }), false],
    ['a page sent as a PNG', new Blob(['<!doctype html><p>x'], { type: 'image/png' }), false],
    ['a ZIP archive sent as a PNG', new Blob(['PK\x03\x04x'], { type: 'image/png' }), false],
    [
      'a real JPEG',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], { type: 'image/jpeg' }),
      true,
    ],
  ])('refuses an image whose first bytes say it is something else: %s', async (_c, body, ok) => {
    // The same kind of account uploads the genuine JPEG successfully, so the refusals come from
    // the content and not from missing rights on the bucket.
    const tenant = await createAccount('inquilino');
    // The extension follows the declared type, so name and type agree and the leading bytes are
    // the only thing that contradicts them.
    const name = `perfiles/${Date.now()}_${randomUUID()}.${body.type === 'image/png' ? 'png' : 'jpg'}`;
    const { error } = await tenant.client.storage.from('archivos').upload(name, body);
    if (ok) expect(error).toBeNull();
    else expect(error).toMatchObject({ statusCode: '415' });
  });
});
