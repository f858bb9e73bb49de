/*
 * Serves stored objects and issues signed addresses for them. The three download routes differ
 * only in what grants access: the bucket's public flag, the caller's select rights, or a signed
 * token. Each then loads the object's row and hands it to sendObject, which reads the bytes and
 * sets the headers. Signing checks the caller's rights once, when the token is made; the signed
 * download later relies on that token alone.
 */
import { asCaller, type Caller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { json } from '../errors.ts';
import { signJwt, verifyJwt } from '../jwt.ts';
import { blobStore } from './blobs.ts';
import {
  callerOf,
  findBucket,
  objectNotFound,
  objectPath,
  pgError,
  readJson,
  safeDecode,
  StorageError,
} from './request.ts';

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
  // Parameters and case are ignored: `Image/PNG; x=1` is served as `image/png`, while
  // `image/svg+xml` is not in the set and becomes a plain byte stream.
  const base = (stored ?? '').split(';')[0]!.trim().toLowerCase();
  return SERVED_TYPES.has(base) ? base : 'application/octet-stream';
}

interface ObjectMeta {
  metadata: { mimetype?: string; cacheControl?: string; eTag?: string; size?: number } | null;
  updated: string;
}

async function sendObject(
  req: Request,
  ctx: BackendContext,
  bucket: string,
  name: string,
  meta: ObjectMeta | undefined,
): Promise<Response> {
  // A missing row and a missing file give the same answer, so a caller without select rights
  // cannot tell a hidden object from an absent one.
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
  if (download !== null) {
    // `?download=a.png` picks the file name, a bare `?download` falls back to the last part of the
    // key, and without the parameter no disposition is sent.
    const file = download || name.split('/').pop()!;
    headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(file)}`;
  }
  // HEAD gets the same headers, including the real length, so the bytes are read for it too.
  const body = req.method === 'HEAD' ? null : (bytes as Uint8Array<ArrayBuffer>);
  return new Response(body, { status: 200, headers });
}

const META_SQL = `select metadata, to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as updated
  from storage.objects where bucket_id = $1 and name = $2`;

export async function publicDownload(
  req: Request,
  ctx: BackendContext,
  rest: string,
): Promise<Response> {
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  // The row is read below without a caller, so this flag is the only gate. A private bucket
  // answers as if the object did not exist.
  if (!bucket.public) throw objectNotFound();
  const r = await ctx.db.query<ObjectMeta>(META_SQL, [bucket.id, name]);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}

export async function download(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  // The metadata query doubles as the access check: when the caller's rules hide the row, r.rows
  // is empty and sendObject throws before touching the store.
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<ObjectMeta>(META_SQL, [bucket.id, name]),
  ).catch(pgError);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}

/** Longest validity of a signed address: one week, as the hosted service allows. */
const MAX_SIGNED_SECONDS = 7 * 24 * 3600;

function expiresIn(value: unknown): number {
  const n = Number(value);
  // 1 to 604800 pass, also as numeric strings such as "60"; a missing value turns into NaN and
  // fails the integer test.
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
  // JWT times are in whole seconds: issued at 1000 with 60 seconds of validity, the token expires
  // at 1060.
  const iat = Math.floor(Date.now() / 1000);
  const out = new Map<string, string>();
  for (const { name } of r.rows) {
    // The url claim ties the token to one object. signedDownload rebuilds the same
    // `<bucket>/<name>` text and compares, so both places must keep the same form.
    const token = signJwt(
      { url: `${bucket.id}/${name}`, iat, exp: iat + seconds },
      ctx.config.jwtSecret,
    );
    out.set(name, `/object/sign/${bucket.id}/${name}?token=${token}`);
  }
  return out;
}

export async function sign(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const body = await readJson(req);
  const seconds = expiresIn(body.expiresIn);
  if (!rest.includes('/')) {
    const paths = body.paths;
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
      throw new StorageError(400, '400', 'Invalid Request', 'paths must be an array of strings');
    }
    const signed = await signNames(ctx, caller, safeDecode(rest), paths as string[], seconds);
    // Built from the requested paths and not from the rows, so the answer keeps the request's
    // order and repeats, with an error entry for each name that got no token.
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
export async function signedDownload(
  req: Request,
  ctx: BackendContext,
  rest: string,
): Promise<Response> {
  const { bucket: bucketId, name } = objectPath(req, rest);
  const token = new URL(req.url).searchParams.get('token') ?? '';
  let url: unknown;
  try {
    url = verifyJwt(token, ctx.config.jwtSecret).url;
  } catch (e) {
    throw new StorageError(400, '400', 'InvalidSignature', (e as Error).message);
  }
  // Tokens of callers are checked with the same secret, so a valid signature is not enough: one
  // without a matching url claim is refused here.
  if (url !== `${bucketId}/${name}`) {
    throw new StorageError(
      400,
      '400',
      'InvalidSignature',
      'The signature does not match this object',
    );
  }
  const bucket = await findBucket(ctx, bucketId);
  // No caller is involved, so select rules are not asked again. The token names a key and not a
  // version, so an object replaced since signing is served in its current state.
  const r = await ctx.db.query<ObjectMeta>(META_SQL, [bucket.id, name]);
  return sendObject(req, ctx, bucket.id, name, r.rows[0]);
}
