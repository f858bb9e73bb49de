import { createHash, randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BackendContext } from '../context.ts';
import { blobStore } from './blobs.ts';
import { invalidNameReason, validBucketId } from './names.ts';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && !e.name.startsWith('.'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/**
 * Demo files for storage, loaded with the demo seed: every file under `<folder>/<bucket>/` becomes
 * the object `<bucket>/<its path below that>` (so `seed-objects/archivos/eventos/demo_fuga.jpg` is
 * `archivos/eventos/demo_fuga.jpg`). The buckets come from the migrations. To add demo files, put
 * them in the folder and name them in seed.sql through its `demo_url()`; the hosted project's
 * tooling reads the same folder (`objects_path` in supabase/config.toml). Returns the count.
 */
export async function seedObjects(ctx: BackendContext, folder: string): Promise<number> {
  let buckets: string[];
  try {
    buckets = (await readdir(folder, { withFileTypes: true }))
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
  } catch {
    return 0;
  }
  const store = blobStore(ctx);
  let count = 0;
  for (const bucket of buckets) {
    if (!validBucketId(bucket)) throw new Error(`seed objects: bad bucket folder ${bucket}`);
    const base = path.join(folder, bucket);
    for (const file of await filesUnder(base)) {
      const name = path.relative(base, file).split(path.sep).join('/');
      const reason = invalidNameReason(name);
      if (reason) throw new Error(`seed objects: ${bucket}/${name}: ${reason}`);
      const bytes = await readFile(file);
      const metadata = {
        eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        size: bytes.length,
        mimetype: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
        cacheControl: 'max-age=3600',
        lastModified: new Date().toISOString(),
        contentLength: bytes.length,
        httpStatusCode: 200,
      };
      const staged = await store.stage(bucket, name, bytes);
      try {
        await ctx.db.query(
          `insert into storage.objects (id, bucket_id, name, metadata) values ($1, $2, $3, $4::jsonb)
           on conflict (bucket_id, name) do nothing`,
          [randomUUID(), bucket, name, JSON.stringify(metadata)],
        );
        await staged.commit();
      } catch (e) {
        await staged.discard();
        throw e;
      }
      count++;
    }
  }
  return count;
}
