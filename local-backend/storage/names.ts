export const MAX_NAME_BYTES = 1024;
/** Each folder of a name is a directory on disk, which file systems cap at 255 bytes. */
export const MAX_SEGMENT_BYTES = 255;

/**
 * Why a name cannot be an object key, or null when it can. Keys become file paths below the
 * bucket folder, so anything that could climb out of it or be read two ways is refused.
 */
export function invalidNameReason(name: string): string | null {
  if (!name) return 'empty';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) return 'too long';
  if (name.startsWith('/')) return 'leading slash';
  if (name.includes('\\')) return 'backslash';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'control character';
  for (const segment of name.split('/')) {
    if (segment === '') return 'empty segment';
    if (segment === '.' || segment === '..') return 'dot segment';
    if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) return 'segment too long';
  }
  return null;
}

/** Bucket ids also name folders; a leading dot is kept for the store's own staging folder. */
export const validBucketId = (id: string) =>
  !!id && !id.startsWith('.') && invalidNameReason(id) === null && !id.includes('/');
