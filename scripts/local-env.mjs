// The `.env` that `npm start` keeps for the local backend.

/** First line of a `.env` that `npm start` wrote; without it the file is the developer's own. */
export const WRITTEN_MARK =
  '# Written by npm start for the local backend; rewritten when its address changes. Delete this line to keep the file as it is.';

const LOCAL_URL = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/?$/;

/** The file's settings, ignoring comments and blank lines. */
function settings(text) {
  const found = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) found[m[1]] = m[2];
  }
  return found;
}

/**
 * True when `text` is a `.env` of ours: marked, or in the unmarked form earlier versions wrote
 * (only the local address and its key).
 */
export function writtenByStart(text) {
  if (text.split(/\r?\n/, 1)[0] === WRITTEN_MARK) return true;
  const keys = settings(text);
  return (
    Object.keys(keys).sort().join(',') === 'SUPABASE_ANON_KEY,SUPABASE_URL' &&
    LOCAL_URL.test(keys.SUPABASE_URL ?? '')
  );
}

export function localEnvText({ url, anonKey }) {
  return `${WRITTEN_MARK}\nSUPABASE_URL=${url}\nSUPABASE_ANON_KEY=${anonKey}\n`;
}

/** Our file with the backend's address and key; settings added by hand stay. */
function withBackend(text, { url, anonKey }) {
  const values = { SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey };
  const lines = text.replace(/\n$/, '').split('\n');
  const kept = lines.filter((line, i) => i > 0 || line !== WRITTEN_MARK);
  const out = kept.map((line) => {
    const name = /^\s*([A-Z0-9_]+)\s*=/.exec(line)?.[1];
    if (!name || !(name in values)) return line;
    const value = values[name];
    delete values[name];
    return `${name}=${value}`;
  });
  for (const [name, value] of Object.entries(values)) out.push(`${name}=${value}`);
  return `${WRITTEN_MARK}\n${out.join('\n')}\n`;
}

/**
 * What to do with `.env` (its text, or null when missing) for a local backend at `url`:
 * `write` is the new text or null to leave the file alone; `message` says what happened.
 */
export function planLocalEnv(existing, backend) {
  if (existing === null) {
    return { write: localEnvText(backend), message: 'Wrote .env for the local backend.' };
  }
  if (writtenByStart(existing)) {
    const wanted = withBackend(existing, backend);
    if (existing === wanted) return { write: null, message: null };
    return { write: wanted, message: `Updated .env for the local backend at ${backend.url}.` };
  }
  if (settings(existing).SUPABASE_URL === backend.url) return { write: null, message: null };
  return {
    write: null,
    message:
      'Note: .env points at another backend; the app uses that one (delete .env to use the local one).',
  };
}
