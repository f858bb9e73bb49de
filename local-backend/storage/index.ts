/*
 * Answers the storage requests of the local backend: uploads, downloads, signed addresses,
 * listings, deletions and buckets. handleStorage passes each request to route, which picks a
 * handler by path prefix and method, and turns whatever is thrown into a JSON error. Handlers that
 * act for a caller read it from the headers first and run their row statements through asCaller,
 * so database policies decide access. Rows in storage.objects describe objects while the blob
 * store holds their bytes, and a file is sent only once its row was found. Uploads must therefore
 * stage the bytes, write the row and then commit, in that order.
 */
import { createHash, randomUUID } from 'node:crypto';
import { AuthError, asCaller, callerFromHeaders, type Caller } from '../claims.ts';
import type { BackendContext, ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';
import { signJwt, verifyJwt } from '../jwt.ts';
import { rawTarget } from '../http.ts';
import { blobStore, PathConflictError, UnsafePathError } from './blobs.ts';
import { invalidNameReason, validBucketId } from './names.ts';

/**
 * This is 52,428,800 bytes. A bucket's own limit can lower it but not raise it, because upload
 * takes the smaller of the two.
 */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** Storage errors: the hosted service answers most with HTTP 400 and the real code in the body. */
class StorageError extends Error {
  /**
   * `status` becomes the HTTP status and `statusCode` travels as text in the body, so the two may
   * differ: a missing object answers HTTP 400 with "404" in the body.
   */
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const invalidKey = (name: string) =>
  new StorageError(400, '400', 'Invalid Key', `Invalid key: ${name}`);
const objectNotFound = () => new StorageError(400, '404', 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(400, '404', 'Bucket not found', 'Bucket not found');
const tooLarge = () =>
  new StorageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');

interface Bucket {
  id: string;
  public: boolean;
  /**
   * Null means the bucket sets no limit of its own. The value may arrive as text, so upload
   * converts it with Number before comparing.
   */
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

// The service reads buckets as itself: buckets carry RLS without policies, as on the hosted backend.
async function findBucket(ctx: BackendContext, id: string): Promise<Bucket> {
  // An id that breaks the naming rules gets the same answer as an unknown bucket and costs no
  // query. Handlers use the id of the returned row as the blob folder, so it has passed this
  // check.
  if (!validBucketId(id)) throw bucketNotFound();
  const r = await ctx.db.query<Bucket>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  if (!r.rows[0]) throw bucketNotFound();
  return r.rows[0];
}

function callerOf(req: Request, ctx: BackendContext): Caller {
  try {
    return callerFromHeaders(req.headers, ctx.config.jwtSecret);
  } catch (e) {
    // Only a failed authentication becomes a 403 body. Any other error is rethrown and ends as a
    // 500 in handleStorage.
    if (e instanceof AuthError) throw new StorageError(400, '403', 'Unauthorized', e.message);
    throw e;
  }
}

/** Splits `<bucket>/<name>` and decodes the name, refusing what URL parsing had rewritten. */
function objectPath(req: Request, rest: string): { bucket: string; name: string } {
  // The split comes before decoding, so an encoded slash cannot move the border between bucket and
  // name: `a%2Fb/c.png` gives bucket `a/b`, which findBucket then refuses. Without a slash the
  // name stays empty and is refused below.
  const slash = rest.indexOf('/');
  const rawBucket = slash < 0 ? rest : rest.slice(0, slash);
  const rawName = slash < 0 ? '' : rest.slice(slash + 1);
  let bucket: string;
  let name: string;
  try {
    bucket = decodeURIComponent(rawBucket);
    name = decodeURIComponent(rawName);
  } catch {
    throw invalidKey(rawName);
  }
  // URL parsing already folded `..`, `%2e` and `\`; a target that changed was trying one of them.
  const sent = (rawTarget(req) ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0]!;
  // A target sent as `/object/docs/a/../b.png` is parsed to `/object/docs/b.png`; the two differ,
  // so the request is refused instead of reaching another key. When no raw target is known, this
  // comparison is skipped.
  if (sent && sent !== new URL(req.url).pathname) {
    // Takes the name out of the target as it was sent, here `a/../b.png`, so the message shows
    // what the client asked for. A target that does not fit the pattern is shown whole.
    const asSent = /\/object\/(?:public\/|authenticated\/)?[^/]*\/(.*)$/.exec(sent)?.[1] ?? sent;
    throw invalidKey(safeDecode(asSent));
  }
  if (invalidNameReason(name)) throw invalidKey(name);
  return { bucket, name };
}

/**
 * Malformed escapes such as `%zz` come back unchanged instead of throwing. The result goes into an
 * error message, a query parameter or the id check in findBucket, so a text left undecoded just
 * fails to match there.
 */
const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
};

/**
 * Always throws, which is why `.catch(pgError)` leaves the result type of a query unchanged. A
 * StorageError raised inside a transaction callback passes through as it is.
 */
function pgError(e: unknown): never {
  if (e instanceof StorageError) throw e;
  if (e instanceof PathConflictError) {
    throw new StorageError(
      400,
      '409',
      'Duplicate',
      'An object or folder already exists at this key',
    );
  }
  if (e instanceof UnsafePathError) throw new StorageError(400, '400', 'Invalid Key', e.message);
  const pe = e as { code?: string; message?: string };
  // 23505 is PostgreSQL's unique violation: a plain upload to a key that already has a row, or a
  // second bucket with the same id.
  if (pe.code === '23505') {
    throw new StorageError(400, '409', 'Duplicate', 'The resource already exists');
  }
  // 42501 is PostgreSQL's insufficient privilege, which is also raised when a row policy refuses
  // an insert or update.
  if (pe.code === '42501')
    throw new StorageError(400, '403', 'Unauthorized', pe.message ?? 'denied');
  throw e;
}

interface Upload {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

async function readUpload(req: Request): Promise<Upload> {
  const type = req.headers.get('content-type') ?? '';
  if (/^multipart\/form-data/i.test(type)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      throw new StorageError(400, '400', 'Invalid Request', 'Malformed multipart body');
    }
    // If the first lookup finds nothing, the first part that is not plain text is taken, so the
    // client may name its file field freely. A text value is refused just below.
    const file = form.get('') ?? [...form.values()].find((v) => typeof v !== 'string');
    if (!file || typeof file === 'string') {
      throw new StorageError(400, '400', 'Invalid Request', 'No file in the multipart body');
    }
    // A field of `3600` becomes `max-age=3600` through cacheHeader. A missing or empty field, or a
    // file sent under this name, gives `no-cache`.
    const cache = form.get('cacheControl');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl: typeof cache === 'string' && cache ? cacheHeader(cache) : 'no-cache',
    };
  }
  // On a raw upload the whole body is the file. The content type is kept with its parameters;
  // mimeAllowed and servedType cut them off when they compare.
  return {
    bytes: new Uint8Array(await req.arrayBuffer()),
    contentType: type || 'application/octet-stream',
    cacheControl: cacheHeader(req.headers.get('cache-control') ?? ''),
  };
}

/** The client sends seconds in a form field and a full header on raw uploads. */
const cacheHeader = (value: string) =>
  /^\d+$/.test(value.trim()) ? `max-age=${value.trim()}` : value.trim() || 'no-cache';

function mimeAllowed(allowed: string[] | null, type: string): boolean {
  // A null or empty list puts no restriction on the bucket.
  if (!allowed?.length) return true;
  const base = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((a) => {
    const p = a.toLowerCase();
    return p.endsWith('/*') ? base.startsWith(p.slice(0, -1)) : base === p;
  });
}

async function upload(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  // Caller, path and bucket are checked before readUpload, so a request refused for one of them
  // never has its body parsed.
  const caller = callerOf(req, ctx);
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  const up = await readUpload(req);
  // A bucket limit of 1000 accepts 1000 bytes and refuses 1001. With null the general cap alone
  // applies.
  const limit = bucket.file_size_limit === null ? MAX_UPLOAD_BYTES : Number(bucket.file_size_limit);
  if (up.bytes.length > Math.min(limit, MAX_UPLOAD_BYTES)) throw tooLarge();
  if (!mimeAllowed(bucket.allowed_mime_types, up.contentType)) {
    throw new StorageError(
      400,
      '415',
      'invalid_mime_type',
      `mime type ${up.contentType} is not supported`,
    );
  }
  // The eTag is stored with its quotes because sendObject copies it into the header unchanged. The
  // type is stored as the client sent it; servedType narrows it on the way out.
  const metadata = {
    eTag: `"${createHash('md5').update(up.bytes).digest('hex')}"`,
    size: up.bytes.length,
    mimetype: up.contentType,
    cacheControl: up.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: up.bytes.length,
    httpStatusCode: 200,
  };
  const update = req.method === 'PUT';
  // The header counts for POST only. PUT always means update and fails when there is no row to
  // change.
  const upsert = !update && req.headers.get('x-upsert') === 'true';
  const store = blobStore(ctx);
  // The bytes are staged before the row is touched and committed after it, so a refused statement
  // leads to discard and the new bytes are not put in place.
  const staged = await store.stage(bucket.id, name, up.bytes);
  try {
    const id = await asCaller(ctx.db, caller, async (tx) => {
      let objectId: string | undefined;
      if (update) {
        const r = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3::jsonb, updated_at = now(), last_accessed_at = now()
           where bucket_id = $1 and name = $2 returning id`,
          [bucket.id, name, JSON.stringify(metadata)],
        );
        objectId = r.rows[0]?.id;
        // An update that matches no row is not a database error, so the missing id is the only
        // sign that the object does not exist or is out of the caller's reach.
        if (!objectId) throw objectNotFound();
      } else if (upsert) {
        // Overwriting needs select and update rights on the old row, as on the hosted backend.
        const r = await tx.query<{ id: string }>(
          `insert into storage.objects (id, bucket_id, name, metadata) values ($1, $2, $3, $4::jsonb)
           on conflict (bucket_id, name) do update
             set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id,
                 updated_at = now(), last_accessed_at = now()
           returning id`,
          [randomUUID(), bucket.id, name, JSON.stringify(metadata)],
        );
        // On a conflict the row keeps its old id, since the update list leaves `id` out; the value
        // read here can differ from the random one passed in.
        objectId = r.rows[0]!.id;
      } else {
        // No RETURNING: it would also demand a select policy, which a plain upload does not need.
        objectId = randomUUID();
        await tx.query(
          'insert into storage.objects (id, bucket_id, name, metadata) values ($1, $2, $3, $4::jsonb)',
          [objectId, bucket.id, name, JSON.stringify(metadata)],
        );
      }
      // Committing inside the callback ties the file to the row: it runs only after the statement
      // succeeded, and if it fails the callback rejects instead of reporting a stored object.
      await staged.commit();
      return objectId;
    });
    return json(200, { Id: id, Key: `${bucket.id}/${name}` });
  } catch (e) {
    // Reached for a refused statement and for a failed commit alike. pgError then throws, so this
    // branch never returns a response.
    await staged.discard();
    pgError(e);
  }
}

/**
 * Types served as stored; anything else goes out as bytes to download. Objects share the
 * backend's origin, so a stored page or SVG must never be rendered (nor sniffed) as one.
 */
const SERVED_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'application/pdf',
]);

function servedType(stored: string | undefined): string {
  // `image/PNG; q=1` is reduced to `image/png` and served as such. A missing type, `text/html` or
  // `image/svg+xml` becomes `application/octet-stream`.
  const base = (stored ?? '').split(';')[0]!.trim().toLowerCase();
  return SERVED_TYPES.has(base) ? base : 'application/octet-stream';
}

interface ObjectMeta {
  metadata: { mimetype?: string; cacheControl?: string; eTag?: string; size?: number } | null;
  /**
   * ISO text in UTC as META_SQL builds it; sendObject parses it for the last-modified header.
   */
  updated: string;
}

async function sendObject(
  req: Request,
  ctx: BackendContext,
  bucket: string,
  name: string,
  meta: ObjectMeta | undefined,
): Promise<Response> {
  // No row can mean that the object does not exist or that the caller's policies hide it. Both get
  // the same answer, and the blob store is not asked.
  if (!meta) throw objectNotFound();
  const bytes = await blobStore(ctx).read(bucket, name);
  if (!bytes) throw objectNotFound();
  const headers: Record<string, string> = {
    'content-type': servedType(meta.metadata?.mimetype),
    'x-content-type-options': 'nosniff',
    'cache-control': meta.metadata?.cacheControl ?? 'no-cache',
    'last-modified': new Date(meta.updated).toUTCString(),
    'content-length': String(bytes.length),
  };
  if (meta.metadata?.eTag) headers.etag = meta.metadata.eTag;
  const download = new URL(req.url).searchParams.get('download');
  // `?download=plan%201.pdf` gives `filename*=UTF-8''plan%201.pdf`. A bare `?download` uses the
  // last segment of the key, and without the parameter no content-disposition is sent.
  if (download !== null) {
    const file = download || name.split('/').pop()!;
    headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
  }
  // HEAD sends the same headers as GET, including the full content-length, but no body.
  const body = req.method === 'HEAD' ? null : (bytes as Uint8Array<ArrayBuffer>);
  return new Response(body, { status: 200, headers });
}

/**
 * Converting to UTC before formatting keeps the text independent of the session's time zone, which
 * the literal `Z` at its end relies on.
 */
const META_SQL = `select metadata, to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as updated
  from storage.objects where bucket_id = $1 and name = $2`;

async function publicDownload(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  // The public flag takes the place of a caller check: the headers are not read for a caller, and
  // the row query below runs on ctx.db directly instead of through asCaller.
  if (!bucket.public) throw objectNotFound();
  const r = await ctx.db.query<ObjectMeta>(META_SQL, [bucket.id, name]);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}

async function download(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  // The row is read with the caller's rights, and this decides access: a hidden row gives an empty
  // result, which sendObject answers as not found before reading any bytes.
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<ObjectMeta>(META_SQL, [bucket.id, name]),
  ).catch(pgError);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}

/** Longest validity of a signed address: one week, as the hosted service allows. */
const MAX_SIGNED_SECONDS = 7 * 24 * 3600;

function expiresIn(value: unknown): number {
  // Numeric text such as "3600" is accepted. A missing value becomes NaN and null becomes 0, so
  // both are refused; 604800 passes and 604801 does not.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SIGNED_SECONDS) {
    throw new StorageError(400, '400', 'Invalid Request', 'expiresIn must be a positive integer');
  }
  return n;
}

/**
 * Signed addresses for the names the caller may read (its select rules decide); names it may
 * not read, or that do not exist, come back without one.
 */
async function signNames(
  ctx: BackendContext,
  caller: Caller,
  bucketId: string,
  names: string[],
  seconds: number,
): Promise<Map<string, string>> {
  const bucket = await findBucket(ctx, bucketId);
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<{ name: string }>(
      'select name from storage.objects where bucket_id = $1 and name = any($2::text[])',
      [bucket.id, names],
    ),
  ).catch(pgError);
  // JWT times are whole seconds. One start time serves the whole batch, so its addresses expire
  // together: signed at 1000 for 60 seconds, they all carry 1060.
  const iat = Math.floor(Date.now() / 1000);
  const out = new Map<string, string>();
  // The loop runs over the rows found, not the names asked for, so a name the caller may not read
  // is absent from the map. Both callers rely on that absence.
  for (const { name } of r.rows) {
    // The `url` claim must keep the exact form `<bucket>/<name>`, because signedDownload compares
    // it with the same text built from the request.
    const token = signJwt(
      { url: `${bucket.id}/${name}`, iat, exp: iat + seconds },
      ctx.config.jwtSecret,
    );
    out.set(name, `/object/sign/${bucket.id}/${name}?token=${token}`);
  }
  return out;
}

async function sign(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const body = await readJson(req);
  const seconds = expiresIn(body.expiresIn);
  // Without a slash the path names just a bucket, and the object names come as a list in the body.
  if (!rest.includes('/')) {
    const paths = body.paths;
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
      throw new StorageError(400, '400', 'Invalid Request', 'paths must be an array of strings');
    }
    // These paths skip objectPath because they are only compared with stored names; one that
    // matches nothing gets a null address and an error text.
    const signed = await signNames(ctx, caller, safeDecode(rest), paths as string[], seconds);
    // The answer follows the request and not the query: same order, and a path asked for twice
    // appears twice.
    return json(
      200,
      (paths as string[]).map((path) => ({
        path,
        signedURL: signed.get(path) ?? null,
        error: signed.has(path)
          ? null
          : 'Either the object does not exist or you do not have access to it',
      })),
    );
  }
  const { bucket, name } = objectPath(req, rest);
  const signedURL = (await signNames(ctx, caller, bucket, [name], seconds)).get(name);
  if (!signedURL) throw objectNotFound();
  return json(200, { signedURL });
}

/** A signed address: its token names this very object and has not expired. */
async function signedDownload(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const { bucket: bucketId, name } = objectPath(req, rest);
  const token = new URL(req.url).searchParams.get('token') ?? '';
  let url: unknown;
  try {
    url = verifyJwt(token, ctx.config.jwtSecret).url;
  } catch (e) {
    throw new StorageError(400, '400', 'InvalidSignature', (e as Error).message);
  }
  // Stops a token issued for `docs/a.pdf` from opening `docs/b.pdf`. A valid token without a `url`
  // claim fails here too, since undefined equals no path.
  if (url !== `${bucketId}/${name}`) {
    throw new StorageError(
      400,
      '400',
      'InvalidSignature',
      'The signature does not match this object',
    );
  }
  const bucket = await findBucket(ctx, bucketId);
  // Read without a caller, because select rights were tested when the address was signed. They are
  // not tested again while the token lasts.
  const r = await ctx.db.query<ObjectMeta>(META_SQL, [bucket.id, name]);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}

/**
 * PostgreSQL builds the JSON as text and the code parses it, so dates keep this fixed UTC form
 * whatever the driver does with timestamps. Listing and deletion share it.
 */
const FILE_OBJECT_JSON = `json_build_object(
  'name', name, 'bucket_id', bucket_id, 'owner', owner, 'owner_id', owner_id, 'id', id,
  'updated_at', to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'created_at', to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'last_accessed_at', to_char(last_accessed_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'metadata', metadata)::text`;

async function readJson(req: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await req.json()) as unknown;
    // Arrays, null and plain values are valid JSON but have no named fields, so they fall through
    // to the same error as a malformed body.
    if (body && typeof body === 'object' && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new StorageError(400, '400', 'Invalid Request', 'The body must be a JSON object');
}

async function removeObjects(
  ctx: BackendContext,
  caller: Caller,
  bucketId: string,
  names: string[],
): Promise<Response> {
  const bucket = await findBucket(ctx, bucketId);
  // Deleting with RETURNING needs select and delete rights, as the hosted remove() does.
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<{ body: string }>(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${FILE_OBJECT_JSON} as body`,
      [bucket.id, names],
    ),
  ).catch(pgError);
  // Holds only the rows really deleted. Names that were missing or not permitted are left out of
  // the answer, and their files stay untouched.
  const removed = r.rows.map((row) => JSON.parse(row.body) as { name: string });
  const store = blobStore(ctx);
  // Files go after their rows, and a failed removal is ignored: without a row, sendObject no
  // longer serves the object.
  for (const o of removed) await store.remove(bucket.id, o.name).catch(() => undefined);
  return json(200, removed);
}

async function remove(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  // A path without a slash is the bulk form, with the names in `prefixes`. They are matched as
  // whole keys, so a folder name does not delete what lies below it.
  if (!rest.includes('/')) {
    const body = await readJson(req);
    const prefixes = body.prefixes;
    if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
      throw new StorageError(400, '400', 'Invalid Request', 'prefixes must be an array of strings');
    }
    return removeObjects(ctx, caller, safeDecode(rest), prefixes as string[]);
  }
  const { bucket, name } = objectPath(req, rest);
  const res = await removeObjects(ctx, caller, bucket, [name]);
  // The bulk answer is read back to count the deleted rows. None means not found here, whereas the
  // bulk form reports an empty list as success.
  const removed = (await res.json()) as unknown[];
  if (!removed.length) throw objectNotFound();
  return json(200, { message: 'Successfully deleted' });
}

interface ListEntry {
  name: string;
  /**
   * Null marks a folder, which has no row of its own.
   */
  id: string | null;
  updated_at: string | null;
  created_at: string | null;
  last_accessed_at: string | null;
  metadata: unknown;
}

/** Deeper keys show up once, as a folder entry without id or dates, as the hosted listing does. */
function folderEntries(rows: { body: string }[], prefix: string, search: string): ListEntry[] {
  const entries = new Map<string, ListEntry>();
  for (const row of rows) {
    const o = JSON.parse(row.body) as ListEntry;
    // With prefix `a/`, the keys `a/b.png`, `a/c/d.png` and `a/c/e.png` give the file `b.png` and
    // a single folder `c`.
    const restName = o.name.slice(prefix.length);
    const cut = restName.indexOf('/');
    const entryName = cut < 0 ? restName : restName.slice(0, cut);
    // `search` must already be in lower case, as list passes it. It matches the start of an entry
    // at this level, not text inside deeper keys.
    if (search && !entryName.toLowerCase().startsWith(search)) continue;
    if (cut < 0) {
      // A file replaces a folder entry of the same name while a folder never replaces a file, so
      // the result does not depend on row order.
      entries.set(entryName, { ...o, name: entryName });
    } else if (!entries.has(entryName)) {
      entries.set(entryName, {
        name: entryName,
        id: null,
        updated_at: null,
        created_at: null,
        last_accessed_at: null,
        metadata: null,
      });
    }
  }
  return [...entries.values()];
}

async function list(req: Request, ctx: BackendContext, bucketId: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const bucket = await findBucket(ctx, safeDecode(bucketId));
  const body = await readJson(req);
  // `/a/b//` becomes `a/b`, and the next line adds one slash. That slash keeps a listing of `a`
  // from including `ab.png`.
  const rawPrefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  const prefix = rawPrefix ? `${rawPrefix}/` : '';
  // Zero or text that is no number falls back to 100, -5 becomes 0 and 50000 becomes 10000.
  const limit = Math.max(0, Math.min(Number(body.limit ?? 100) || 100, 10_000));
  const offset = Math.max(0, Number(body.offset ?? 0) || 0);
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
  const sortBy = (body.sortBy ?? {}) as { column?: string; order?: string };
  // Unknown columns sort by name, so the comparison below only reads fields that entries have.
  const column = ['name', 'updated_at', 'created_at', 'last_accessed_at'].includes(
    sortBy.column ?? '',
  )
    ? (sortBy.column as keyof ListEntry)
    : 'name';
  const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';

  // The query compares the start of the name literally, so `%` or `_` in a prefix are not
  // wildcards as they would be with LIKE. Search, order and paging come later, since folders exist
  // only after folderEntries.
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<{ body: string }>(
      `select ${FILE_OBJECT_JSON} as body from storage.objects
       where bucket_id = $1 and left(name, length($2)) = $2`,
      [bucket.id, prefix],
    ),
  ).catch(pgError);

  const entries = folderEntries(r.rows, prefix, search);
  const sorted = [...entries].sort((a, b) => {
    const x = String(a[column] ?? '');
    const y = String(b[column] ?? '');
    // The dates are ISO text in UTC, so comparing strings also orders them by time. Folders have
    // empty dates and come first when ascending; equal values are ordered by name, and `desc`
    // reverses that too.
    const c = x < y ? -1 : x > y ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    return desc ? -c : c;
  });
  // Paging counts folders as entries. Naming the six fields drops the bucket and owner fields that
  // file entries still carry from FILE_OBJECT_JSON.
  return json(
    200,
    sorted
      .slice(offset, offset + limit)
      .map(({ name, id, updated_at, created_at, last_accessed_at, metadata }) => ({
        name,
        id,
        updated_at,
        created_at,
        last_accessed_at,
        metadata,
      })),
  );
}

/**
 * The owner is cast to text so that coalesce can replace a missing one with an empty text, sparing
 * clients a null.
 */
const BUCKET_JSON = `json_build_object(
  'id', id, 'name', name, 'owner', coalesce(owner::text, ''), 'public', public,
  'file_size_limit', file_size_limit, 'allowed_mime_types', allowed_mime_types,
  'created_at', to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'updated_at', to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))::text`;

/** Bucket reads and creation run as the caller, so only the service key (or a policy) sees them. */
async function buckets(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const id = rest ? safeDecode(rest) : '';
  if (req.method === 'GET') {
    const r = await asCaller(ctx.db, caller, (tx) =>
      tx.query<{ body: string }>(
        `select ${BUCKET_JSON} as body from storage.buckets where ($1 = '' or id = $1) order by name`,
        [id],
      ),
    ).catch(pgError);
    const all = r.rows.map((row) => JSON.parse(row.body) as unknown);
    // Without an id the answer is an array, possibly empty. With one it is a single object, or not
    // found when the row is missing or hidden from the caller.
    if (!id) return json(200, all);
    if (!all[0]) throw bucketNotFound();
    return json(200, all[0]);
  }
  if (req.method === 'POST' && !id) {
    const body = await readJson(req);
    // `id` wins over `name`, and the chosen value fills both columns. Having neither leaves an
    // empty id, which the check refuses.
    const newId = String(body.id ?? body.name ?? '');
    if (!validBucketId(newId)) {
      throw new StorageError(400, '400', 'Invalid Input', `Bucket name invalid: ${newId}`);
    }
    // `public` must be the JSON value true; the text "true" creates a private bucket. An absent
    // size limit is stored as null, which leaves the general cap.
    await asCaller(ctx.db, caller, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
         values ($1, $1, $2, $3, $4)`,
        [
          newId,
          body.public === true,
          body.file_size_limit == null ? null : Number(body.file_size_limit),
          Array.isArray(body.allowed_mime_types) ? body.allowed_mime_types.map(String) : null,
        ],
      ),
    ).catch(pgError);
    return json(200, { name: newId });
  }
  throw new StorageError(405, '405', 'Method not allowed', 'Method not allowed');
}

async function route(req: Request, ctx: BackendContext, subpath: string): Promise<Response> {
  const path = subpath.replace(/^\/+/, '');
  const method = req.method;
  const read = method === 'GET' || method === 'HEAD';
  const after = (prefix: string) => (path.startsWith(prefix) ? path.slice(prefix.length) : null);
  let rest: string | null;
  // Longer prefixes must be tested before the bare `object/` further down, or
  // `object/public/docs/a.png` would be read as an object in a bucket called `public`.
  if ((rest = after('bucket/')) !== null || path === 'bucket') return buckets(req, ctx, rest ?? '');
  if (read && (rest = after('object/public/')) !== null) return publicDownload(req, ctx, rest);
  if (read && (rest = after('object/authenticated/')) !== null) return download(req, ctx, rest);
  if ((rest = after('object/sign/')) !== null) {
    if (read) return signedDownload(req, ctx, rest);
    if (method === 'POST') return sign(req, ctx, rest);
  }
  // `object/list/docs` lists a bucket, whereas a further slash, as in `object/list/docs/a.png`,
  // falls through to an upload into a bucket called `list`.
  if (method === 'POST' && (rest = after('object/list/')) !== null && !rest.includes('/')) {
    return list(req, ctx, rest);
  }
  if ((rest = after('object/')) !== null) {
    if (read) return download(req, ctx, rest);
    if (method === 'POST' || method === 'PUT') return upload(req, ctx, rest);
    if (method === 'DELETE') return remove(req, ctx, rest);
  }
  throw new StorageError(404, '404', 'not_found', 'Route not found');
}

export const handleStorage: ServiceHandler = async (req, ctx, subpath) => {
  try {
    // The await matters: a promise returned without it would reject outside this try and skip the
    // error answers below.
    return await route(req, ctx, subpath);
  } catch (e) {
    if (e instanceof StorageError) {
      return json(e.status, { statusCode: e.statusCode, error: e.error, message: e.message });
    }
    // The details of an unexpected error go to the console only; the client gets a fixed message.
    console.error('[local-backend] storage error:', (e as Error).message);
    return json(500, { statusCode: '500', error: 'internal', message: 'Internal server error' });
  }
};
