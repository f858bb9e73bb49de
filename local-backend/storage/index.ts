/*
 * Routes a storage call to its handler by path prefix and method, and turns whatever the handler
 * throws into a JSON answer. Handlers signal refusals by throwing StorageError, so they need no
 * error responses of their own. A path that no route takes ends in a 404 made the same way.
 */
import type { BackendContext, ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';
import { buckets } from './buckets.ts';
import { list, remove } from './objects.ts';
import { StorageError, tooLarge } from './request.ts';
import { download, publicDownload, sign, signedDownload } from './serve.ts';
import { upload } from './upload.ts';

export { storageBodyLimit } from './upload.ts';

// Each concern has its file: request.ts (errors, names, the caller, the bucket), upload.ts,
// serve.ts (downloads and signed addresses), objects.ts (listing and removal), buckets.ts.

async function route(req: Request, ctx: BackendContext, subpath: string): Promise<Response> {
  const path = subpath.replace(/^\/+/, '');
  const method = req.method;
  const read = method === 'GET' || method === 'HEAD';
  const after = (prefix: string) => (path.startsWith(prefix) ? path.slice(prefix.length) : null);
  let rest: string | null;
  if ((rest = after('bucket/')) !== null || path === 'bucket') return buckets(req, ctx, rest ?? '');
  // The longer prefixes must be tried before plain `object/`: otherwise `object/public/b/a.png`
  // would be read as the object `b/a.png` in a bucket called `public`.
  if (read && (rest = after('object/public/')) !== null) return publicDownload(req, ctx, rest);
  if (read && (rest = after('object/authenticated/')) !== null) return download(req, ctx, rest);
  if ((rest = after('object/sign/')) !== null) {
    if (read) return signedDownload(req, ctx, rest);
    if (method === 'POST') return sign(req, ctx, rest);
  }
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

/**
 * The HTTP status and the code in the body may differ: an unknown bucket goes out as HTTP 400 with
 * statusCode '404'.
 */
const storageErrorResponse = (e: StorageError) =>
  json(e.status, { statusCode: e.statusCode, error: e.error, message: e.message });

/** A body over the limit, answered as the hosted service answers an object too large. */
export const storageTooLarge = () => storageErrorResponse(tooLarge());

export const handleStorage: ServiceHandler = async (req, ctx, subpath) => {
  try {
    // The await matters: without it a rejected handler would leave this try block uncaught.
    return await route(req, ctx, subpath);
  } catch (e) {
    if (e instanceof StorageError) return storageErrorResponse(e);
    // The real message goes to the log only; the client gets a fixed text.
    console.error('[local-backend] storage error:', (e as Error).message);
    return json(500, { statusCode: '500', error: 'internal', message: 'Internal server error' });
  }
};
