/*
 * Answers the bucket calls: GET returns the list or a single bucket, and POST without an id
 * inserts one. Both statements run through asCaller with the identity taken from the request
 * headers, and their failures go through pgError to become storage errors. Postgres builds each
 * row as JSON text, which is parsed here and sent on. Any other method, or a POST that names an
 * id, ends in a 405.
 */
import { asCaller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { json } from '../errors.ts';
import { validBucketId } from './names.ts';
import {
  bucketNotFound,
  callerOf,
  pgError,
  readJson,
  safeDecode,
  StorageError,
} from './request.ts';

const BUCKET_JSON = `json_build_object(
  'id', id, 'name', name, 'owner', coalesce(owner::text, ''), 'public', public,
  'file_size_limit', file_size_limit, 'allowed_mime_types', allowed_mime_types,
  'created_at', to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
  'updated_at', to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))::text`;

/** Bucket reads and creation run as the caller, so only the service key (or a policy) sees them. */
export async function buckets(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  // An empty id stands for the whole list, here and in the query, where `$1 = ''` switches the id
  // filter off.
  const id = rest ? safeDecode(rest) : '';
  if (req.method === 'GET') {
    const r = await asCaller(ctx.db, caller, (tx) =>
      tx.query<{ body: string }>(
        `select ${BUCKET_JSON} as body from storage.buckets where ($1 = '' or id = $1) order by name`,
        [id],
      ),
    ).catch(pgError);
    const all = r.rows.map((row) => JSON.parse(row.body) as unknown);
    if (!id) return json(200, all);
    // A bucket the caller's rights hide gets the same answer as one that does not exist.
    if (!all[0]) throw bucketNotFound();
    return json(200, all[0]);
  }
  if (req.method === 'POST' && !id) {
    const body = await readJson(req);
    // The id wins over the name, and the insert writes this one value to both columns.
    const newId = String(body.id ?? body.name ?? '');
    if (!validBucketId(newId)) {
      throw new StorageError(400, '400', 'Invalid Input', `Bucket name invalid: ${newId}`);
    }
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
