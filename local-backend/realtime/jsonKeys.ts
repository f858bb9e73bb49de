/** Each member of a JSON object's text, in order: its key and where its value's text lies. */
function* members(json: string): Generator<{ key: string; start: number; end: number }> {
  let i = skipSpace(json, 0);
  if (json[i] !== '{') return;
  i = skipSpace(json, i + 1);
  while (i < json.length && json[i] !== '}') {
    const keyEnd = endOfString(json, i);
    const key = JSON.parse(json.slice(i, keyEnd)) as string;
    i = skipSpace(json, keyEnd);
    i = skipSpace(json, i + 1); // the colon
    const end = endOfValue(json, i);
    yield { key, start: i, end };
    i = skipSpace(json, end);
    if (json[i] === ',') i = skipSpace(json, i + 1);
  }
}

/**
 * The members `keys` of a JSON object, as the object's own text: a record's key values keep
 * Postgres' JSON text (a bigint beyond 2^53 stays exact). Returns null when none is present.
 */
export function pickMembers(json: string, keys: readonly string[]): string | null {
  const wanted = new Set(keys);
  const out: string[] = [];
  for (const { key, start, end } of members(json)) {
    if (wanted.has(key)) out.push(`${JSON.stringify(key)}:${json.slice(start, end).trim()}`);
  }
  return out.length ? `{${out.join(',')}}` : null;
}

/**
 * The JSON object with the string values of the members `keys` written once more as JSON text:
 * the client parses every string of a json column, and a stored string must come out as one.
 * Other members keep their text as it is.
 */
export function quoteStringMembers(json: string, keys: ReadonlySet<string>): string {
  let out = '';
  let from = 0;
  for (const { key, start, end } of members(json)) {
    if (json[start] === '"' && keys.has(key)) {
      out += json.slice(from, start) + JSON.stringify(json.slice(start, end));
      from = end;
    }
  }
  return from === 0 ? json : out + json.slice(from);
}

const skipSpace = (s: string, i: number) => {
  while (i < s.length && (s[i] === ' ' || s[i] === '\n' || s[i] === '\t' || s[i] === '\r')) i++;
  return i;
};

/** `s[i]` opens a string; the index just past its closing quote. */
function endOfString(s: string, i: number): number {
  for (let j = i + 1; j < s.length; j++) {
    if (s[j] === '\\') j++;
    else if (s[j] === '"') return j + 1;
  }
  throw new SyntaxError('unterminated string in JSON');
}

/** The index just past the value that starts at `s[i]`. */
function endOfValue(s: string, i: number): number {
  if (s[i] === '"') return endOfString(s, i);
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    if (c === '"') j = endOfString(s, j) - 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return j;
      depth--;
      if (depth === 0) return j + 1;
    } else if (c === ',' && depth === 0) return j;
  }
  return s.length;
}
