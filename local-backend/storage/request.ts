/*
 * Holds what the storage handlers share: the error type and its common cases, the lookup of caller
 * and bucket, and the reading of paths and JSON bodies. A handler typically gets the caller,
 * splits the path with objectPath, then loads the bucket with findBucket. Each step throws a
 * StorageError on bad input, and pgError translates database and blob store failures into the same
 * type, so one catch at the top can answer them all.
 */
import { AuthError, callerFromHeaders, type Caller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { rawTarget } from '../http.ts';
import { PathConflictError, UnsafePathError } from './blobs.ts';
import { invalidNameReason, validBucketId } from './names.ts';

/** Storage errors: the hosted service answers most with HTTP 400 and the real code in the body. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

export const invalidKey = (name: string) =>
  new StorageError(400, '400', 'Invalid Key', `Invalid key: ${name}`);
export const objectNotFound = () => new StorageError(400, '404', 'not_found', 'Object not found');
export const bucketNotFound = () =>
  new StorageError(400, '404', 'Bucket not found', 'Bucket not found');
export const tooLarge = () =>
  new StorageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size');

export interface Bucket {
  id: string;
  public: boolean;
  /**
   * Can be a string, so convert it with Number() before comparing sizes.
   */
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

// The service reads buckets as itself: buckets carry RLS without policies, as on the hosted backend.
export async function findBucket(ctx: BackendContext, id: string): Promise<Bucket> {
  // An id that could never name a bucket is answered like an unknown one, without a query.
  if (!validBucketId(id)) throw bucketNotFound();
  const r = await ctx.db.query<Bucket>(
    'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [id],
  );
  if (!r.rows[0]) throw bucketNotFound();
  return r.rows[0];
}

export function callerOf(req: Request, ctx: BackendContext): Caller {
  try {
    return callerFromHeaders(req.headers, ctx.config.jwtSecret);
  } catch (e) {
    if (e instanceof AuthError) throw new StorageError(400, '403', 'Unauthorized', e.message);
    throw e;
  }
}

/** Splits `<bucket>/<name>` and decodes the name, refusing what URL parsing had rewritten. */
export function objectPath(req: Request, rest: string): { bucket: string; name: string } {
  // `b/x/y.png` splits at the first slash into `b` and `x/y.png`; without a slash the name is
  // empty and is refused below.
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
  // A target sent as `/object/b/x/../c` parses to `/object/b/c`. The two differ, so the call is
  // refused instead of acting on a key the client did not write.
  if (sent && sent !== new URL(req.url).pathname) {
    const asSent = /\/object\/(?:public\/|authenticated\/)?[^/]*\/(.*)$/.exec(sent)?.[1] ?? sent;
    throw invalidKey(safeDecode(asSent));
  }
  // The check needs the decoded name: `x%2F..%2Fc` passes the comparison above unchanged and shows
  // its dot segment only after decoding.
  if (invalidNameReason(name)) throw invalidKey(name);
  return { bucket, name };
}

export const safeDecode = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    // Malformed escapes come back as sent, leaving it to later checks or lookups to refuse them.
    return s;
  }
};

/**
 * Made for `.catch(pgError)`: it always throws, so the awaited result keeps the query's type.
 * Errors it does not recognise are rethrown as they are.
 */
export function pgError(e: unknown): never {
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
  // 23505 is Postgres' unique violation; 42501 below is insufficient privilege, which row level
  // security also raises when a new row breaks a policy.
  if (pe.code === '23505') {
    throw new StorageError(400, '409', 'Duplicate', 'The resource already exists');
  }
  if (pe.code === '42501')
    throw new StorageError(400, '403', 'Unauthorized', pe.message ?? 'denied');
  throw e;
}

export const FILE_OBJECT_JSON = `json_build_object(
  'name', name, 'bucket_id', bucket_id, 'owner', owner, 'owner_id', owner_id, 'id', id,
  'updated_at', to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'created_at', to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'last_accessed_at', to_char(last_accessed_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'metadata', metadata)::text`;

export async function readJson(req: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await req.json()) as unknown;
    // null, arrays and bare values are valid JSON but have no named fields, so they get the same
    // 400 as a malformed body.
    if (body && typeof body === 'object' && !Array.isArray(body))
      return body as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new StorageError(400, '400', 'Invalid Request', 'The body must be a JSON object');
}
