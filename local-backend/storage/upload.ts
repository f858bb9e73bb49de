import { createHash, randomUUID } from 'node:crypto';
import { asCaller } from '../claims.ts';
import type { BackendContext } from '../context.ts';
import { json } from '../errors.ts';
import { blobStore } from './blobs.ts';
import {
  callerOf,
  findBucket,
  objectNotFound,
  objectPath,
  pgError,
  safeDecode,
  StorageError,
  tooLarge,
  type Bucket,
} from './request.ts';

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** Bodies of the storage calls that are not uploads (signing, listing, removal): JSON lists. */
const JSON_BODY_LIMIT = 256 * 1024;
/** Room for a multipart upload's envelope beside the file itself. */
const MULTIPART_ROOM = 64 * 1024;

const bucketLimit = (bucket: Bucket) =>
  Math.min(
    bucket.file_size_limit === null ? MAX_UPLOAD_BYTES : Number(bucket.file_size_limit),
    MAX_UPLOAD_BYTES,
  );

/**
 * The largest body a storage call may send, known before any of it is read: an upload takes
 * what its bucket allows, every other call a JSON list.
 */
export async function storageBodyLimit(
  head: Request,
  ctx: BackendContext,
  subpath: string,
): Promise<number> {
  const m = /^\/*object\/(?!sign\/|list\/)([^/]+)\//.exec(subpath);
  if (!m || (head.method !== 'POST' && head.method !== 'PUT')) return JSON_BODY_LIMIT;
  try {
    return bucketLimit(await findBucket(ctx, safeDecode(m[1]!))) + MULTIPART_ROOM;
  } catch {
    // an unknown bucket is reported by the upload itself, which then reads nothing
    return JSON_BODY_LIMIT;
  }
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
    const file = form.get('') ?? [...form.values()].find((v) => typeof v !== 'string');
    if (!file || typeof file === 'string') {
      throw new StorageError(400, '400', 'Invalid Request', 'No file in the multipart body');
    }
    const cache = form.get('cacheControl');
    return {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl: typeof cache === 'string' && cache ? cacheHeader(cache) : 'no-cache',
    };
  }
  return {
    bytes: new Uint8Array(await req.arrayBuffer()),
    contentType: type || 'application/octet-stream',
    cacheControl: cacheHeader(req.headers.get('cache-control') ?? ''),
  };
}

const startsWith = (bytes: Uint8Array, text: string) =>
  bytes.length >= text.length && [...text].every((c, i) => bytes[i] === c.charCodeAt(0));

/** Kinds a file may really be that no image is, by its first bytes. */
const OTHER_KINDS: [string, (bytes: Uint8Array) => boolean][] = [
  ['a PDF document', (b) => startsWith(b, '%PDF-')],
  ['a ZIP archive', (b) => startsWith(b, 'PK\x03\x04')],
  [
    'markup',
    (b) => /^(\ufeff)?\s*</.test(new TextDecoder().decode(b.subarray(0, 64)).replace(/\0/g, '')),
  ],
];

/**
 * What an object declared as an image really is when its first bytes say it is something else
 * (a document picked as a photo), or null. Bytes of no known kind are taken as declared.
 */
function notAnImage(contentType: string, bytes: Uint8Array): string | null {
  if (!/^image\//i.test(contentType.trim())) return null;
  return OTHER_KINDS.find(([, is]) => is(bytes))?.[0] ?? null;
}

/** The client sends seconds in a form field and a full header on raw uploads. */
const cacheHeader = (value: string) =>
  /^\d+$/.test(value.trim()) ? `max-age=${value.trim()}` : value.trim() || 'no-cache';

function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed?.length) return true;
  const base = type.split(';')[0]!.trim().toLowerCase();
  return allowed.some((a) => {
    const p = a.toLowerCase();
    return p.endsWith('/*') ? base.startsWith(p.slice(0, -1)) : base === p;
  });
}

export async function upload(req: Request, ctx: BackendContext, rest: string): Promise<Response> {
  const caller = callerOf(req, ctx);
  const { bucket: bucketId, name } = objectPath(req, rest);
  const bucket = await findBucket(ctx, bucketId);
  const up = await readUpload(req);
  if (up.bytes.length > bucketLimit(bucket)) throw tooLarge();
  const actually = notAnImage(up.contentType, up.bytes);
  if (actually) {
    throw new StorageError(
      400,
      '415',
      'invalid_mime_type',
      `The object is ${actually}, not of type ${up.contentType}`,
    );
  }
  if (!mimeAllowed(bucket.allowed_mime_types, up.contentType)) {
    throw new StorageError(
      400,
      '415',
      'invalid_mime_type',
      `mime type ${up.contentType} is not supported`,
    );
  }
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
  const upsert = !update && req.headers.get('x-upsert') === 'true';
  const store = blobStore(ctx);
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
        objectId = r.rows[0]!.id;
      } else {
        // No RETURNING: it would also demand a select policy, which a plain upload does not need.
        objectId = randomUUID();
        await tx.query(
          'insert into storage.objects (id, bucket_id, name, metadata) values ($1, $2, $3, $4::jsonb)',
          [objectId, bucket.id, name, JSON.stringify(metadata)],
        );
      }
      await staged.commit();
      return objectId;
    });
    return json(200, { Id: id, Key: `${bucket.id}/${name}` });
  } catch (e) {
    await staged.discard();
    pgError(e);
  }
}
