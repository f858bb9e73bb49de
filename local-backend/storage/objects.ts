/*
 * Removes objects and lists the entries directly below a prefix. In both cases the SQL runs as the
 * caller, so the database decides which rows are touched or seen, and the bucket is looked up
 * first. Removal deletes rows before stored files; listing fetches all rows below the prefix,
 * folds deeper keys into folders, then sorts and pages in memory.
 */
import { asCaller, type Caller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { json } from '../errors.ts';
import { blobStore } from './blobs.ts';
import {
  callerOf,
  FILE_OBJECT_JSON,
  findBucket,
  objectNotFound,
  objectPath,
  pgError,
  readJson,
  safeDecode,
  StorageError,
} from './request.ts';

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
  const removed = r.rows.map((row) => JSON.parse(row.body) as { name: string });
  const store = blobStore(ctx);
  // Only names whose rows were really deleted reach the store. The rows are already gone, so a
  // file that fails to go is skipped and the rest still get their turn.
  for (const o of removed) await store.remove(bucket.id, o.name).catch(() => undefined);
  return json(200, removed);
}

export async function remove(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  // Without a slash the path is just a bucket and the names come from the body; with one it
  // addresses a single object.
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
  // The bulk answer is read back to learn whether a row went, since a delete that matches nothing
  // is no database error.
  const removed = (await res.json()) as unknown[];
  if (!removed.length) throw objectNotFound();
  return json(200, { message: 'Successfully deleted' });
}

interface ListEntry {
  name: string;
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
    const restName = o.name.slice(prefix.length);
    const cut = restName.indexOf('/');
    // With prefix `a/`, the key `a/b/c.png` leaves `b/c.png` and gives the folder `b`, while
    // `a/d.png` gives the file `d.png`.
    const entryName = cut < 0 ? restName : restName.slice(0, cut);
    if (search && !entryName.toLowerCase().startsWith(search)) continue;
    if (cut < 0) {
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

export async function list(req: Request, ctx: BackendContext, bucketId: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const bucket = await findBucket(ctx, safeDecode(bucketId));
  const body = await readJson(req);
  // `/a/b/` is trimmed to `a/b` and gets one slash back, so that `a/bc.png` does not count as
  // being inside `a/b`.
  const rawPrefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  const prefix = rawPrefix ? `${rawPrefix}/` : '';
  // A missing, zero or non-numeric limit becomes 100, 50000 becomes 10000, and a negative one
  // gives an empty page.
  const limit = Math.max(0, Math.min(Number(body.limit ?? 100) || 100, 10_000));
  const offset = Math.max(0, Number(body.offset ?? 0) || 0);
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
  const sortBy = (body.sortBy ?? {}) as { column?: string; order?: string };
  const column = ['name', 'updated_at', 'created_at', 'last_accessed_at'].includes(
    sortBy.column ?? '',
  )
    ? (sortBy.column as keyof ListEntry)
    : 'name';
  const desc = String(sortBy.order ?? 'asc').toLowerCase() === 'desc';

  // Comparing with left() rather than LIKE keeps `%` and `_` in a prefix literal; an empty prefix
  // matches every row of the bucket.
  const r = await asCaller(ctx.db, caller, (tx) =>
    tx.query<{ body: string }>(
      `select ${FILE_OBJECT_JSON} as body from storage.objects
       where bucket_id = $1 and left(name, length($2)) = $2`,
      [bucket.id, prefix],
    ),
  ).catch(pgError);

  const entries = folderEntries(r.rows, prefix, search);
  const sorted = [...entries].sort((a, b) => {
    // Folders have null dates, which count as '' and so come first when ascending. Equal values
    // fall back to the name, and desc reverses both comparisons.
    const x = String(a[column] ?? '');
    const y = String(b[column] ?? '');
    const c = x < y ? -1 : x > y ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    return desc ? -c : c;
  });
  // Paging has to follow the folding, because many rows can become one folder entry. File entries
  // still carry fields such as owner and bucket_id, which are dropped here.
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
