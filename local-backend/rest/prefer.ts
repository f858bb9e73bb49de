export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  /** planned and estimated are answered exactly: the tables here are small. */
  count?: 'exact' | 'planned' | 'estimated';
  tx?: 'commit' | 'rollback';
  handling?: 'strict' | 'lenient';
  maxAffected?: number;
  params?: 'single-object';
}

const ALLOWED: Record<string, readonly string[]> = {
  return: ['representation', 'minimal', 'headers-only'],
  resolution: ['merge-duplicates', 'ignore-duplicates'],
  missing: ['default', 'null'],
  count: ['exact', 'planned', 'estimated'],
  tx: ['commit', 'rollback'],
  handling: ['strict', 'lenient'],
  params: ['single-object'],
};

/** Several Prefer headers arrive joined by ", "; unknown or malformed items are ignored, as the hosted API does by default. */
export function parsePrefer(header: string | null): Preferences {
  const out: Record<string, unknown> = {};
  for (const item of (header ?? '').split(',')) {
    const [rawKey, ...rest] = item.split('=');
    const key = rawKey!.trim().toLowerCase();
    const value = rest.join('=').trim().toLowerCase();
    if (key === 'max-affected') {
      if (/^\d+$/.test(value)) out.maxAffected = Number(value);
    } else if (ALLOWED[key]?.includes(value)) {
      out[key] = value;
    }
  }
  return out as Preferences;
}

/** The Preference-Applied header: what of the request's preferences was honoured. */
export function appliedHeader(p: Preferences, keys: readonly (keyof Preferences)[]): string | null {
  const parts = keys
    .filter((k) => p[k] !== undefined)
    .map((k) => (k === 'maxAffected' ? `max-affected=${p[k]}` : `${k}=${p[k]}`));
  return parts.length ? parts.join(', ') : null;
}
