/*
 * Keeps the bytes of stored objects under a bucket and a name, either in memory or as files. An
 * upload takes two steps: `stage` sets the bytes aside, then the caller commits them or discards
 * them. Both stores follow the same interface, and `blobStore` picks one for each backend context.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { BackendContext } from '../context.ts';

/** Bytes written aside until the object row is in, so a refused upload never replaces a file. */
export interface Staged {
  commit(): Promise<void>;
  discard(): Promise<void>;
}

export interface BlobStore {
  stage(bucket: string, name: string, bytes: Uint8Array): Promise<Staged>;
  read(bucket: string, name: string): Promise<Uint8Array | null>;
  remove(bucket: string, name: string): Promise<void>;
}

/**
 * Thrown for a bucket or name that would resolve to a place outside the bucket's own folder.
 */
export class UnsafePathError extends Error {}
/** A key whose folder is an existing object, or the reverse; files cannot be both. */
export class PathConflictError extends Error {}

function memoryStore(): BlobStore {
  const blobs = new Map<string, Uint8Array>();
  // The separator keeps pairs apart that a slash would merge, such as bucket `a` with `b/c` and
  // bucket `a/b` with `c`.
  const key = (bucket: string, name: string) => `${bucket}\u0000${name}`;
  return {
    async stage(bucket, name, bytes) {
      // Copied so that later changes to the caller's buffer cannot alter the staged bytes.
      const copy = new Uint8Array(bytes);
      return {
        async commit() {
          blobs.set(key(bucket, name), copy);
        },
        // Nothing to undo: the map is untouched until commit.
        async discard() {},
      };
    },
    async read(bucket, name) {
      return blobs.get(key(bucket, name)) ?? null;
    },
    async remove(bucket, name) {
      blobs.delete(key(bucket, name));
    },
  };
}

function diskStore(root: string): BlobStore {
  const base = path.resolve(root);
  // Lies under the same root as the objects, so that commit can normally move a file by renaming
  // it.
  const staging = path.join(base, '.staging');
  const fileFor = (bucket: string, name: string) => {
    const bucketDir = path.resolve(base, bucket);
    const file = path.resolve(bucketDir, name);
    // The bucket must be a direct child of the root, which rules out `..` and `a/b`. The trailing
    // separator matters: from bucket `a`, the name `../ab/f` leads to a path that starts with `a`
    // but not with `a/`.
    if (path.dirname(bucketDir) !== base || !file.startsWith(bucketDir + path.sep)) {
      throw new UnsafePathError(`unsafe object path: ${bucket}/${name}`);
    }
    return file;
  };
  // These codes arise when a key needs a folder where a file lies, or a file where a folder lies.
  const conflict = (e: unknown) => {
    const code = (e as NodeJS.ErrnoException).code;
    return code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST';
  };
  return {
    async stage(bucket, name, bytes) {
      // Checked before anything is written, so a refused key leaves no staged file behind.
      const file = fileFor(bucket, name);
      await mkdir(staging, { recursive: true });
      // A random name keeps simultaneous uploads of the same key from writing to one file.
      const tmp = path.join(staging, randomUUID());
      await writeFile(tmp, bytes);
      return {
        async commit() {
          try {
            await mkdir(path.dirname(file), { recursive: true });
            await rename(tmp, file);
          } catch (e) {
            // A failed commit cleans up after itself, so the caller need not discard.
            await rm(tmp, { force: true });
            throw conflict(e) ? new PathConflictError((e as Error).message) : e;
          }
        },
        async discard() {
          await rm(tmp, { force: true });
        },
      };
    },
    async read(bucket, name) {
      try {
        return await readFile(fileFor(bucket, name));
      } catch (e) {
        const code = (e as NodeJS.ErrnoException).code;
        // A key that is a folder, or that runs through a file, reads as absent. Other errors,
        // including `UnsafePathError`, go to the caller.
        if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') return null;
        throw e;
      }
    },
    async remove(bucket, name) {
      await rm(fileFor(bucket, name), { force: true });
    },
  };
}

/**
 * Keyed by the context object, so two backends in one process do not share a memory store, and an
 * entry can be freed along with its context.
 */
const stores = new WeakMap<BackendContext, BlobStore>();

/** One store per running backend: in memory when no storage folder is configured. */
export function blobStore(ctx: BackendContext): BlobStore {
  let store = stores.get(ctx);
  if (!store) {
    store = ctx.config.storageDir ? diskStore(ctx.config.storageDir) : memoryStore();
    stores.set(ctx, store);
  }
  return store;
}
