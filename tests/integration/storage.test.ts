/*
 * Exercises the storage service over HTTP: uploads, public, private and signed downloads, access
 * policies, object names, and limits on size and type. Two accounts, owner and stranger, are made
 * once before the tests and shared: the owner writes under its own id folder, and the stranger
 * shows what other accounts are denied. Ordinary calls go through the client, while publicGet
 * fetches the public address without credentials to see what was really stored. rawRequest is kept
 * for targets and tokens that must reach the server exactly as written.
 */
import type { BackendClient } from '../../src/services/backendClient.ts';
import http from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { anonClient, backend, createAuthUser, serviceClient, signedInClient } from './helpers.ts';

// Buckets and policies come from the storage block of fixtures.sql: rt_bucket (public),
// rt_private, rt_small (16 bytes, PNG only); an account writes only under its own id folder.
const BUCKET = 'rt_bucket';

interface Account {
  id: string;
  client: BackendClient;
}

async function account(): Promise<Account> {
  const { id, email } = await createAuthUser();
  return { id, client: await signedInClient(email) };
}

/**
 * Four fixed leading bytes followed by the caller's, so png(1, 2, 3) is 7 bytes long. Tests read
 * the last byte back to tell which upload is being served.
 */
const png = (...bytes: number[]) =>
  new Blob([new Uint8Array([137, 80, 78, 71, ...bytes])], { type: 'image/png' });

/**
 * The service client only supplies the address; the fetch itself carries no key or token, so the
 * reply is what a signed-out visitor gets. The body can be consumed only once, so it is read as
 * bytes up front and text() decodes that copy when a test wants a string.
 */
async function publicGet(path: string, bucket = BUCKET) {
  const url = serviceClient().storage.from(bucket).getPublicUrl(path).data.publicUrl;
  const res = await fetch(url);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { res, bytes, text: () => new TextDecoder().decode(bytes) };
}

/** Sends the request target exactly as written: fetch would fold `..` and `\` before sending. */
function rawRequest(method: string, target: string, token: string, body = 'x') {
  const { url, anonKey } = backend();
  return new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    // The base address supplies host and port, and the path option replaces its path without
    // normalising it.
    const req = http.request(
      url,
      {
        method,
        path: target,
        headers: {
          apikey: anonKey,
          authorization: `Bearer ${token}`,
          'content-type': 'text/plain',
        },
      },
      (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        // Expects a JSON or empty reply; an empty one becomes {} so that callers can still match
        // on the body.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
        );
      },
    );
    req.on('error', reject);
    req.end(method === 'GET' ? undefined : body);
  });
}

/**
 * Filled by beforeAll, which runs after the it.each tables are built. Table rows therefore reach
 * these accounts through functions.
 */
let owner: Account;
let stranger: Account;

beforeAll(async () => {
  [owner, stranger] = await Promise.all([account(), account()]);
});

describe('upload and public download', () => {
  // Columns are label, body factory, upload type, type expected on download and size in bytes. The
  // upload type is passed on only for raw bytes. Both text rows come back as
  // application/octet-stream, while PNG and PDF keep their type.
  it.each([
    ['a Blob (multipart)', () => png(1, 2, 3), 'image/png', 'image/png', 4 + 3],
    [
      'a File with its own name',
      () => new File(['hola'], 'nota.txt', { type: 'text/plain' }),
      'text/plain',
      'application/octet-stream',
      4,
    ],
    [
      'raw bytes with a content type',
      () => new Uint8Array([0, 255, 7]).buffer,
      'application/pdf',
      'application/pdf',
      3,
    ],
    ['a string', () => 'texto plano', 'text/plain;charset=UTF-8', 'application/octet-stream', 11],
  ])('stores %s and serves it at the public URL', async (_label, make, type, served, size) => {
    // The random part gives a fresh name, since a plain upload to a taken one is refused. The
    // space also checks that the address is encoded properly.
    const path = `${owner.id}/subida ${Math.random().toString(36).slice(2)}.bin`;
    const body = make();
    // A Blob or File carries its own type and the string is sent without options; an ArrayBuffer
    // has no type, so it must be named here.
    const opts = body instanceof ArrayBuffer ? { contentType: type } : undefined;
    const { data, error } = await owner.client.storage.from(BUCKET).upload(path, body, opts);
    expect(error).toBeNull();
    expect(data).toMatchObject({ path, fullPath: `${BUCKET}/${path}`, id: expect.any(String) });

    const { res, bytes } = await publicGet(path);
    expect(res.status).toBe(200);
    // only image and PDF types are served as themselves, never sniffed
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // No cacheControl was given on upload, so this is the default lifetime.
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(bytes.length).toBe(size);
  });

  it('keeps the first object unless upsert is asked for', async () => {
    const store = owner.client.storage.from(BUCKET);
    const path = `${owner.id}/unico.png`;
    expect((await store.upload(path, png(1))).error).toBeNull();

    const dup = await store.upload(path, png(2));
    // The error holds two codes that differ: 400 is the HTTP status, and the string '409' names
    // the conflict.
    expect(dup.error).toMatchObject({
      status: 400,
      statusCode: '409',
      message: 'The resource already exists',
    });
    // The last byte is still 1, so the refused upload with 2 did not touch the stored object.
    expect((await publicGet(path)).bytes.at(-1)).toBe(1);

    // The upsert replaces the cache lifetime along with the bytes: '60' is later served as
    // max-age=60 instead of the default 3600.
    const up = await store.upload(path, png(3), { upsert: true, cacheControl: '60' });
    expect(up.error).toBeNull();
    const { res, bytes } = await publicGet(path);
    expect(bytes.at(-1)).toBe(3);
    expect(res.headers.get('cache-control')).toBe('max-age=60');
  });

  it('replaces an existing object with update() and refuses to update a missing one', async () => {
    const store = owner.client.storage.from(BUCKET);
    const path = `${owner.id}/actualizable.txt`;
    await store.upload(path, 'uno', { contentType: 'text/plain' });
    expect((await store.update(path, 'dos', { contentType: 'text/plain' })).error).toBeNull();
    expect((await publicGet(path)).text()).toBe('dos');
    // update() does not create: a name with no object behind it gives 404.
    const missing = await store.update(`${owner.id}/no-existe.txt`, 'x');
    expect(missing.error).toMatchObject({ statusCode: '404' });
  });
});

describe('storage policies', () => {
  // Clients and folders are functions because a plain owner.id in this table would be read before
  // beforeAll has set owner, and would throw.
  it.each([
    ['another account', () => stranger.client, () => owner.id],
    ['a signed-out client', () => anonClient(), () => owner.id],
    ['the owner outside its folder', () => owner.client, () => 'comun'],
  ])('refuses an upload by %s and stores nothing', async (_label, client, folder) => {
    const path = `${folder()}/ajeno-${Math.random().toString(36).slice(2)}.txt`;
    const { error } = await client().storage.from(BUCKET).upload(path, 'x');
    expect(error).toMatchObject({
      statusCode: '403',
      message: 'new row violates row-level security policy for table "objects"',
    });
    // 400 is the HTTP status of a missing public object, so the refused upload left nothing behind
    // under this random name.
    expect((await publicGet(path)).res.status).toBe(400);
  });

  it('downloads a private object only for those the policies allow', async () => {
    const path = `${owner.id}/privado.txt`;
    await owner.client.storage.from('rt_private').upload(path, 'secreto', { upsert: true });
    const mine = await owner.client.storage.from('rt_private').download(path);
    expect(mine.error).toBeNull();
    expect(await mine.data!.text()).toBe('secreto');
    // The refusal looks like a missing object, so the stranger is not told that the name exists.
    expect((await stranger.client.storage.from('rt_private').download(path)).error).toMatchObject({
      statusCode: '404',
    });
    // The public route does not serve this bucket even though the object exists; the service
    // client on the next line can still download it.
    expect((await publicGet(path, 'rt_private')).res.status).toBe(400);
    expect((await serviceClient().storage.from('rt_private').download(path)).error).toBeNull();
  });

  it('lists and removes only what the caller may see', async () => {
    const store = owner.client.storage.from(BUCKET);
    const folder = `${owner.id}/lista`;
    // Uploaded out of alphabetical order, so the sorted listing below cannot come from insertion
    // order.
    for (const name of ['b.txt', 'a.txt', 'sub/c.txt'])
      await store.upload(`${folder}/${name}`, name);
    const { data, error } = await store.list(folder);
    expect(error).toBeNull();
    // A listing covers one level: sub/c.txt appears only as the folder entry 'sub', which has a
    // null id because it is not an object.
    expect(data!.map((e) => [e.name, e.id === null])).toEqual([
      ['a.txt', false],
      ['b.txt', false],
      ['sub', true],
    ]);
    expect((await stranger.client.storage.from(BUCKET).list(folder)).data).toEqual([]);

    // Removing an object the caller may not remove yields an empty list, so the fetch afterwards
    // is what proves a.txt survived.
    const notMine = await stranger.client.storage.from(BUCKET).remove([`${folder}/a.txt`]);
    expect(notMine.data).toEqual([]);
    expect((await publicGet(`${folder}/a.txt`)).res.status).toBe(200);

    const removed = await store.remove([`${folder}/a.txt`, `${folder}/b.txt`]);
    expect(removed.data!.map((o) => o.name).sort()).toEqual([`${folder}/a.txt`, `${folder}/b.txt`]);
    expect((await publicGet(`${folder}/a.txt`)).res.status).toBe(400);
    expect((await store.list(folder)).data!.map((e) => e.name)).toEqual(['sub']);
  });
});

describe('object names', () => {
  // Names that climb or repeat folders, hold backslashes or control characters, or are too long,
  // both plain and percent-encoded. The last one is 200 characters but 400 bytes in UTF-8, so a
  // check that counts characters would judge it differently from one that counts bytes.
  const unsafe = [
    'a/../b.txt',
    '../b.txt',
    'a/%2e%2e/b.txt',
    '%2E%2E/b.txt',
    'a/./b.txt',
    'a\\b.txt',
    'a%5Cb.txt',
    'a//b.txt',
    'a/b/',
    '..%2Fb.txt',
    'a%00b.txt',
    'a%0Ab.txt',
    `${'x'.repeat(1025)}`,
    // one folder or file name past what a file system takes
    `a/${'x'.repeat(300)}.png`,
    `${encodeURIComponent('ñ'.repeat(200))}/b.png`,
  ];

  it.each(unsafe)('refuses %s', async (name) => {
    const target = `/storage/v1/object/${BUCKET}/${name}`;
    // The service role key is not held back by the row policies, so a 400 here comes from the name
    // check and not from missing rights.
    const reply = await rawRequest('POST', target, backend().serviceRoleKey);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ statusCode: '400', error: 'Invalid Key' });
    expect(String(reply.body.message)).toMatch(/^Invalid key: /);
  });

  it('refuses an unsafe name on download too', async () => {
    const reply = await rawRequest(
      'GET',
      `/storage/v1/object/public/${BUCKET}/a/../../etc/passwd`,
      backend().anonKey,
    );
    // The message repeats the key as it was sent, with its '..' parts unresolved, which shows that
    // the name was refused before any folding.
    expect(reply).toEqual({
      status: 400,
      body: { statusCode: '400', error: 'Invalid Key', message: 'Invalid key: a/../../etc/passwd' },
    });
  });

  it('accepts a name with spaces and accents through the client', async () => {
    const path = `${owner.id}/Fotos año/recibo 1 ñ.png`;
    expect((await owner.client.storage.from(BUCKET).upload(path, png(9))).error).toBeNull();
    expect((await publicGet(path)).res.status).toBe(200);
  });
});

describe('signed addresses', () => {
  it('serves a private object to whoever holds the address, until it expires', async () => {
    const path = `${owner.id}/privado ${Date.now()}.png`;
    const store = owner.client.storage.from('rt_private');
    expect((await store.upload(path, png(4, 2))).error).toBeNull();
    expect((await publicGet(path, 'rt_private')).res.status).toBe(400);

    const { data, error } = await store.createSignedUrl(path, 60);
    expect(error).toBeNull();
    // Fetched without headers: the token inside the address is the only credential.
    const res = await fetch(data!.signedUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(
      new Uint8Array([137, 80, 78, 71, 4, 2]),
    );

    const batch = await store.createSignedUrls([path, `${owner.id}/no-existe.png`], 60);
    // A batch does not fail as a whole; the missing object gets a null address in its own entry,
    // in the order asked for.
    expect(batch.data?.map((d) => d.signedUrl === null)).toEqual([false, true]);
  });

  it('refuses a signature for another object, a tampered one and an expired one', async () => {
    const store = owner.client.storage.from('rt_private');
    const [a, b] = [`${owner.id}/a${Date.now()}.png`, `${owner.id}/b${Date.now()}.png`];
    for (const p of [a, b]) expect((await store.upload(p, png(1))).error).toBeNull();
    // Valid for one second only, so the expiry can be awaited at the end of the test.
    const signed = (await store.createSignedUrl(a, 1)).data!.signedUrl;
    const token = new URL(signed).searchParams.get('token')!;
    // Swaps the path but keeps the token, which must not open b even though b exists and belongs
    // to the same owner.
    const other = signed.replace(encodeURI(a), encodeURI(b));
    expect((await fetch(other)).status).toBe(400);
    expect((await fetch(signed.replace(token, `${token.slice(0, -2)}xx`))).status).toBe(400);
    // 2.1 seconds is past the one-second lifetime, so the untouched address must now fail on
    // expiry alone.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await fetch(signed)).status).toBe(400);
  });

  it('gives none for an object the caller may not read', async () => {
    const path = `${owner.id}/ajeno ${Date.now()}.png`;
    expect((await owner.client.storage.from('rt_private').upload(path, png(1))).error).toBeNull();
    const { data, error } = await stranger.client.storage
      .from('rt_private')
      .createSignedUrl(path, 60);
    expect(data).toBeNull();
    expect(error).not.toBeNull();
    const anon = await anonClient().storage.from('rt_private').createSignedUrl(path, 60);
    expect(anon.data).toBeNull();
  });
});

describe('limits and missing things', () => {
  it('refuses an object over 50 MB', async () => {
    // 52,428,801 bytes, one more than 50 MB counted in units of 1024.
    const big = new Uint8Array(50 * 1024 * 1024 + 1);
    const { error } = await owner.client.storage.from(BUCKET).upload(`${owner.id}/grande.bin`, big);
    expect(error).toMatchObject({ status: 413, statusCode: '413' });
  });

  it('applies the bucket size limit and allowed types', async () => {
    const store = owner.client.storage.from('rt_small');
    expect((await store.upload(`${owner.id}/ok.png`, png(1))).error).toBeNull();
    // 4 + 20 = 24 bytes exceed the 16 allowed while the type is right, so only size can refuse it.
    // The text file below is the reverse: 4 bytes fit, but the type does not.
    expect(
      (await store.upload(`${owner.id}/big.png`, png(...new Array(20).fill(0)))).error,
    ).toMatchObject({
      status: 413,
    });
    expect((await store.upload(`${owner.id}/nota.txt`, 'hola')).error).toMatchObject({
      statusCode: '415',
    });
  });

  it.each([
    ['upload', (c: BackendClient) => c.storage.from('rt_nope').upload('a/b.txt', 'x')],
    ['download', (c: BackendClient) => c.storage.from('rt_nope').download('a/b.txt')],
    ['list', (c: BackendClient) => c.storage.from('rt_nope').list()],
  ])('reports an unknown bucket on %s', async (_label, call) => {
    const { error } = await call(owner.client);
    expect(error).toMatchObject({ statusCode: '404', message: 'Bucket not found' });
  });

  it('answers a missing public object with the hosted not-found body', async () => {
    const { res, text } = await publicGet(`${owner.id}/nunca-subido.png`);
    // The HTTP status is 400 although the body says '404'; callers must read the body to recognise
    // a missing object.
    expect(res.status).toBe(400);
    expect(JSON.parse(text())).toEqual({
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });

  it('refuses a forged token', async () => {
    // The path lies in the owner's own folder, so the refusal is down to the token.
    const reply = await rawRequest(
      'POST',
      `/storage/v1/object/${BUCKET}/${owner.id}/x.txt`,
      'not.a.jwt',
    );
    expect(reply.body).toMatchObject({ statusCode: '403' });
  });
});
