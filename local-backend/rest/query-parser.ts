/*
 * Turns the query string of a REST request into typed select items, filters, order terms and
 * paging values. A text with a grammar gets its own Scanner, a cursor that small parsing functions
 * advance in turn, so each must stop exactly where the next one begins. The scanner's fail reports
 * the cursor's place, which means the position at the moment of a throw decides the column the
 * client sees. parseQuery hands each parameter to its parser; single filters and logic trees share
 * the operator grammar but differ in where a value ends.
 */
import { restError, type RestError } from '../errors.ts';

/**
 * One step into a JSON value: `data->items->>0` has the name `data` and the steps `items` (index
 * false) and `0` (index true). The key stays text even when it is an index.
 */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
  /** A number key indexes an array. */
  index: boolean;
}

export interface Field {
  name: string;
  path: JsonStep[];
}

/**
 * Embeds and aggregates keep only a name. Their alias, hints, inner select and cast are read past,
 * so a consumer can recognise such an item but not rebuild it.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; field: Field; alias?: string; cast?: string }
  | { kind: 'embed'; relation: string }
  | { kind: 'aggregate'; fn: string };

export const FILTER_OPS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

const QUANTIFIABLE = new Set<FilterOp>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
]);
const TEXT_SEARCH = new Set<FilterOp>(['fts', 'plfts', 'phfts', 'wfts']);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

export interface Condition {
  kind: 'cond';
  field: Field;
  negate: boolean;
  op: FilterOp;
  quantifier?: 'any' | 'all';
  /** Text search configuration, e.g. english. */
  language?: string;
  /** A list for `in`, the normalised word for `is`, else the raw value. */
  value: string | string[];
}

export interface Logic {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: FilterNode[];
}

export type FilterNode = Condition | Logic;

/**
 * `dir` and `nulls` stay undefined when the request does not spell them out, which leaves the
 * default to the consumer.
 */
export interface OrderTerm {
  field: Field;
  dir?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

export interface ParsedQuery {
  /** Null when there was no select parameter. */
  select: SelectItem[] | null;
  filters: FilterNode[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
  columns?: string[];
  onConflict?: string[];
  /** Parameters that name function arguments (GET on a function). */
  args: Map<string, string>;
}

/**
 * Covers only whole parameter keys; groups nested inside a tree are recognised by the pattern in
 * treeNode.
 */
const LOGIC_KEYS: Record<string, { op: 'and' | 'or'; negate: boolean }> = {
  or: { op: 'or', negate: false },
  and: { op: 'and', negate: false },
  'not.or': { op: 'or', negate: true },
  'not.and': { op: 'and', negate: true },
};

const shown = (ch: string | undefined) => (ch === undefined ? 'end of input' : JSON.stringify(ch));

/**
 * A cursor over one text. `eat` consumes either the whole string or nothing, so alternatives can
 * be tried one after another; a longer lookahead saves `pos` and puts it back.
 */
class Scanner {
  pos = 0;

  constructor(
    readonly src: string,
    /** What the error message calls the input, e.g. "filter". */
    readonly what: string,
  ) {}

  get ch(): string | undefined {
    return this.src[this.pos];
  }

  eof(): boolean {
    return this.pos >= this.src.length;
  }

  at(s: string): boolean {
    return this.src.startsWith(s, this.pos);
  }

  eat(s: string): boolean {
    if (!this.at(s)) return false;
    this.pos += s.length;
    return true;
  }

  expect(s: string, expecting = JSON.stringify(s)): void {
    if (!this.eat(s)) throw this.fail(expecting);
  }

  skipSpaces(): void {
    while (this.ch === ' ') this.pos += 1;
  }

  /**
   * Returns the error instead of throwing it, so callers write `throw s.fail(...)` and the
   * compiler sees that the path ends there. Columns count from one: `pos` 0 is reported as column
   * 1.
   */
  fail(expecting: string): RestError {
    return restError(
      400,
      'PGRST100',
      `"failed to parse ${this.what} (${this.src})" (line 1, column ${this.pos + 1})`,
      `unexpected ${shown(this.ch)} expecting ${expecting}`,
    );
  }
}

const isIdentChar = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}_ $]/u.test(ch);

/** A quoted name or value: "…" with backslash escapes. */
function quoted(s: Scanner): string {
  s.expect('"');
  let out = '';
  for (;;) {
    const ch = s.ch;
    if (ch === undefined) throw s.fail('closing quote');
    s.pos += 1;
    if (ch === '"') return out;
    if (ch === '\\') {
      if (s.eof()) throw s.fail('escaped character');
      // The character after a backslash is taken literally, whatever it is: `\"` gives a quote and
      // `\n` gives the letter n.
      out += s.ch;
      s.pos += 1;
    } else {
      out += ch;
    }
  }
}

/**
 * A quoted value. The client quotes values holding `,()` without escaping inner quotes, so a quote
 * closes the value only where a separator or the end follows.
 */
function quotedValue(s: Scanner): string {
  s.expect('"');
  let out = '';
  for (;;) {
    const ch = s.ch;
    if (ch === undefined) throw s.fail('closing quote');
    s.pos += 1;
    if (ch === '"') {
      // `pos` is already past the quote, so this looks at the character after it. `"say "hi" now"`
      // yields `say "hi" now`, because h and the space are no separators. An inner quote directly
      // before a comma or `)` needs a backslash, or it ends the value.
      const next = s.ch as string | undefined;
      if (next === undefined || next === ',' || next === ')') return out;
      out += ch;
    } else if (ch === '\\') {
      if (s.eof()) throw s.fail('escaped character');
      out += s.ch;
      s.pos += 1;
    } else {
      out += ch;
    }
  }
}

/** Letters, digits, `_`, `$`, spaces and dashes that do not start an arrow; or a quoted name. */
function name(s: Scanner, expecting = 'field name'): string {
  if (s.ch === '"') return quoted(s);
  const start = s.pos;
  // A dash belongs to the name unless `>` follows: `first-name->x` stops after `first-name` and
  // leaves the arrow for field.
  while (isIdentChar(s.ch) || (s.ch === '-' && s.src[s.pos + 1] !== '>')) s.pos += 1;
  const out = s.src.slice(start, s.pos).trim();
  if (!out) throw s.fail(expecting);
  return out;
}

function field(s: Scanner): Field {
  const f: Field = { name: name(s), path: [] };
  while (s.at('->')) {
    // `->>` has to be tried first, since `->` is a prefix of it and would leave a stray `>`
    // behind.
    const arrow = s.eat('->>') ? '->>' : (s.eat('->'), '->');
    let key: string;
    let index = false;
    const num = /^-?\d+/.exec(s.src.slice(s.pos));
    // Digits count as an index only when the name does not go on after them: `->2` and `->-1` are
    // indexes, `->2nd` is the key `2nd`.
    if (num && !isIdentChar(s.src[s.pos + num[0].length])) {
      key = num[0];
      index = true;
      s.pos += num[0].length;
    } else {
      key = name(s, 'json key');
    }
    f.path.push({ arrow, key, index });
  }
  return f;
}

function fullField(src: string, what: string): Field {
  const s = new Scanner(src, what);
  const f = field(s);
  if (!s.eof()) throw s.fail('end of field');
  return f;
}

/** Skips a parenthesised block, quotes respected. */
function skipParens(s: Scanner): void {
  s.expect('(');
  let depth = 1;
  while (depth > 0) {
    if (s.eof()) throw s.fail('")"');
    if (s.ch === '"') {
      // Reading the quoted part as a unit keeps a parenthesis inside it from changing the depth.
      quoted(s);
      continue;
    }
    if (s.ch === '(') depth += 1;
    if (s.ch === ')') depth -= 1;
    s.pos += 1;
  }
}

function castName(s: Scanner): string {
  const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(s.src.slice(s.pos));
  if (!m) throw s.fail('type name');
  s.pos += m[0].length;
  return m[0];
}

/**
 * Parses one entry of the select list with two lookaheads. `total:price::text` first yields the
 * alias `total`, because a single colon follows; then `price` is read as a field and `text` as its
 * cast.
 */
function selectItem(s: Scanner): SelectItem {
  s.skipSpaces();
  if (s.eat('*')) return { kind: 'star' };
  let alias: string | undefined;
  if (!s.at('...')) {
    const save = s.pos;
    const n = name(s);
    if (s.at(':') && !s.at('::')) {
      s.pos += 1;
      alias = n;
      s.skipSpaces();
    } else {
      // No alias after all: the name just read may begin an embed or a field with a JSON path, so
      // it is read again from the start.
      s.pos = save;
    }
  }
  if (s.eat('...')) {
    const relation = name(s, 'relation name');
    skipEmbedTail(s);
    return { kind: 'embed', relation };
  }
  const itemStart = s.pos;
  const n = name(s);
  if (s.ch === '(' || s.ch === '!') {
    // Only an exact `count()` is the row count; `count(*)` falls through and becomes an embed of a
    // relation named count.
    if (n === 'count' && s.eat('()')) {
      if (s.eat('::')) castName(s);
      return { kind: 'aggregate', fn: 'count' };
    }
    skipEmbedTail(s);
    return { kind: 'embed', relation: n };
  }
  // Neither an embed nor a bare count, so the scanner goes back and field reads the name again
  // together with any arrows after it.
  s.pos = itemStart;
  const f = field(s);
  if (s.ch === '.') {
    const m = /^\.(sum|avg|max|min|count)\(\)/.exec(s.src.slice(s.pos));
    if (!m) throw s.fail('"," or end of input');
    s.pos += m[0].length;
    if (s.eat('::')) castName(s);
    return { kind: 'aggregate', fn: m[1]! };
  }
  const item: SelectItem = { kind: 'column', field: f };
  if (alias !== undefined) item.alias = alias;
  if (s.eat('::')) item.cast = castName(s);
  return item;
}

function skipEmbedTail(s: Scanner): void {
  // Any number of hints may come before the parenthesis, as in `owner!fk!inner(name)`; they are
  // checked for form and dropped.
  while (s.eat('!')) name(s, 'embed hint');
  skipParens(s);
}

export function parseSelect(src: string): SelectItem[] {
  // An empty `select=` means all columns, whereas a missing parameter leaves `select` null in the
  // parsed query.
  if (src.trim() === '') return [{ kind: 'star' }];
  const s = new Scanner(src, 'select parameter');
  const items: SelectItem[] = [];
  for (;;) {
    items.push(selectItem(s));
    s.skipSpaces();
    if (s.eof()) return items;
    if (!s.eat(',')) throw s.fail('"," or end of input');
  }
}

/** `(a,"b,c",d)`: elements may be double-quoted to carry `,` `(` `)`. */
function list(s: Scanner): string[] {
  s.expect('(');
  const out: string[] = [];
  // `()` is an empty list, but `(a,)` has two elements, `a` and an empty string. Unquoted elements
  // are not trimmed, so `(a, b)` keeps the space before b.
  if (s.eat(')')) return out;
  for (;;) {
    if (s.ch === '"') {
      out.push(quotedValue(s));
    } else {
      const start = s.pos;
      while (!s.eof() && s.ch !== ',' && s.ch !== ')') s.pos += 1;
      out.push(s.src.slice(start, s.pos));
    }
    if (s.eat(')')) return out;
    s.expect(',', '"," or ")"');
  }
}

/** `[not.]op[(modifier)].` then leaves the scanner at the value. */
function operator(s: Scanner): Omit<Condition, 'kind' | 'field' | 'value'> {
  const negate = s.eat('not.');
  // The whole run of lowercase letters is taken before the lookup, so `gte` is not mistaken for
  // `gt` and `eqx` is refused rather than read as `eq`.
  const m = /^[a-z]+/.exec(s.src.slice(s.pos));
  const op = m?.[0] as FilterOp | undefined;
  if (!op || !(FILTER_OPS as readonly string[]).includes(op)) {
    throw s.fail(`${negate ? '' : '"not" or '}operator (eq, gt, ...)`);
  }
  s.pos += op.length;
  const out: Omit<Condition, 'kind' | 'field' | 'value'> = { negate, op };
  if (s.ch === '(') {
    // An operator that takes no modifier leaves the parenthesis unread, and the expected dot below
    // then rejects it, as with `is(any).null`.
    if (QUANTIFIABLE.has(op)) {
      if (s.eat('(any)')) out.quantifier = 'any';
      else if (s.eat('(all)')) out.quantifier = 'all';
      else throw s.fail('"(any)" or "(all)"');
    } else if (TEXT_SEARCH.has(op)) {
      s.pos += 1;
      out.language = name(s, 'text search configuration');
      s.expect(')');
    }
  }
  s.expect('.');
  return out;
}

/**
 * Longest text-search query taken. Matching a long query against long texts holds the database
 * for seconds; no search field comes near this.
 */
export const MAX_TEXT_SEARCH_LENGTH = 256;

function finishValue(
  s: Scanner,
  cond: Omit<Condition, 'kind' | 'field' | 'value'>,
  raw: string,
): string {
  // The limit is inclusive: 256 characters pass, 257 are refused with a 400.
  if (TEXT_SEARCH.has(cond.op) && raw.length > MAX_TEXT_SEARCH_LENGTH) {
    throw restError(
      400,
      'PGRST100',
      `"failed to parse ${s.what} (${cond.op})"`,
      `A text search takes at most ${MAX_TEXT_SEARCH_LENGTH} characters`,
    );
  }
  if (cond.op !== 'is') return raw;
  const v = raw.toLowerCase();
  // The reported column depends on the caller: parseFilter has not moved past the value, while
  // treeValue has already consumed it.
  if (!IS_VALUES.has(v)) throw s.fail('null, not_null, true, false or unknown');
  return v;
}

/** A filter given as its own query parameter: the value runs to the end of the text. */
export function parseFilter(key: string, value: string): Condition {
  const f = fullField(key, 'filter');
  const s = new Scanner(value, 'filter');
  const op = operator(s);
  if (op.op === 'in') {
    const values = list(s);
    if (!s.eof()) throw s.fail('end of input');
    return { kind: 'cond', field: f, ...op, value: values };
  }
  return { kind: 'cond', field: f, ...op, value: finishValue(s, op, s.src.slice(s.pos)) };
}

/** Inside a logic tree a value ends at `,` or `)` unless quoted or braced. */
function treeValue(s: Scanner): string {
  if (s.ch === '"') return quotedValue(s);
  const start = s.pos;
  let braces = 0;
  while (!s.eof()) {
    const ch = s.ch;
    // Only a separator outside braces ends the value, so in `tags.cs.{a,b},id.eq.1` the value is
    // `{a,b}`.
    if (braces === 0 && (ch === ',' || ch === ')')) break;
    if (ch === '"' && braces > 0) {
      // The result is thrown away because the raw slice returned below must keep the quotes; the
      // call only steps over commas and braces inside them.
      quoted(s);
      continue;
    }
    if (ch === '{') braces += 1;
    if (ch === '}') braces -= 1;
    s.pos += 1;
  }
  return s.src.slice(start, s.pos);
}

function treeNode(s: Scanner, depth: number): FilterNode {
  s.skipSpaces();
  // The parenthesis is part of the pattern, so a column named `and` or `or` is still read as a
  // field when a dot follows it.
  const m = /^(not\.)?(and|or)\(/.exec(s.src.slice(s.pos));
  if (m) {
    // Stops on the opening parenthesis, which treeChildren expects to consume itself.
    s.pos += m[0].length - 1;
    return {
      kind: 'logic',
      op: m[2] as 'and' | 'or',
      negate: !!m[1],
      children: treeChildren(s, depth + 1),
    };
  }
  // A single condition carries its negation after the field, as in `a.not.eq.1`; a leading `not.`
  // belongs to groups only.
  const f = field(s);
  s.expect('.', '"."');
  const op = operator(s);
  if (op.op === 'in') return { kind: 'cond', field: f, ...op, value: list(s) };
  return { kind: 'cond', field: f, ...op, value: finishValue(s, op, treeValue(s)) };
}

// Deeper trees are no real query, and recursion that deep would only exhaust the stack.
const MAX_TREE_DEPTH = 50;

/**
 * Calls treeNode, which calls back here for nested groups. The outermost group has depth 1, so 50
 * levels pass and the 51st throws. A group needs at least one child: `()` fails because a field
 * name is expected.
 */
function treeChildren(s: Scanner, depth = 1): FilterNode[] {
  if (depth > MAX_TREE_DEPTH) throw s.fail(`at most ${MAX_TREE_DEPTH} nested and/or groups`);
  s.expect('(');
  const children: FilterNode[] = [];
  for (;;) {
    children.push(treeNode(s, depth));
    s.skipSpaces();
    if (s.eat(')')) break;
    s.expect(',', '"," or ")"');
  }
  s.skipSpaces();
  return children;
}

/**
 * The parameter key supplies the outermost operator and the value its children:
 * `or=(a.eq.1,and(b.gt.2,b.lt.9))` gives an `or` with the condition on a and a nested `and` of two
 * conditions.
 */
export function parseLogic(key: string, value: string): Logic {
  const kind = LOGIC_KEYS[key];
  if (!kind) throw restError(400, 'PGRST100', `"failed to parse logic tree (${value})"`, null);
  const s = new Scanner(value, 'logic tree');
  const children = treeChildren(s);
  if (!s.eof()) throw s.fail('end of input');
  return { kind: 'logic', ...kind, children };
}

/**
 * The direction must come before the null placement: `price.desc.nullslast` parses and
 * `price.nullslast.desc` fails. Either part may stand alone. A trailing comma fails too, since
 * another field has to follow it.
 */
export function parseOrder(src: string): OrderTerm[] {
  const s = new Scanner(src, 'order');
  const terms: OrderTerm[] = [];
  for (;;) {
    const term: OrderTerm = { field: field(s) };
    if (s.eat('.asc')) term.dir = 'asc';
    else if (s.eat('.desc')) term.dir = 'desc';
    if (s.eat('.nullsfirst')) term.nulls = 'first';
    else if (s.eat('.nullslast')) term.nulls = 'last';
    terms.push(term);
    if (s.eof()) return terms;
    if (!s.eat(',')) throw s.fail('"asc", "desc", "nullsfirst", "nullslast", "," or end of input');
  }
}

/** `columns` and `on_conflict`: names, optionally quoted, separated by commas. */
export function parseNames(src: string, what: string): string[] {
  const s = new Scanner(src, what);
  const out: string[] = [];
  for (;;) {
    out.push(name(s));
    if (s.eof()) return out;
    s.expect(',', '"," or end of input');
  }
}

function nonNegative(src: string, what: string): number {
  if (!/^\d+$/.test(src)) {
    const s = new Scanner(src, `${what} parameter`);
    // Moves past the valid digits so that the error points at the first wrong character: `12x`
    // reports column 3, an empty value column 1.
    while (s.ch !== undefined && /\d/.test(s.ch)) s.pos += 1;
    throw s.fail('digit');
  }
  return Number(src);
}

/**
 * Repeated parameters behave differently: filters, logic groups and order terms add up in the
 * order given, while for select, limit, offset, columns and on_conflict the last one wins.
 */
export function parseQuery(
  params: URLSearchParams,
  argNames: ReadonlySet<string> = new Set(),
): ParsedQuery {
  const q: ParsedQuery = { select: null, filters: [], order: [], args: new Map() };
  for (const [key, value] of params) {
    // Argument names are tested before the reserved words, so a function with an argument called
    // `limit` receives the value instead of having its result cut.
    if (argNames.has(key)) {
      q.args.set(key, value);
    } else if (key === 'select') {
      q.select = parseSelect(value);
    } else if (key === 'order') {
      q.order.push(...parseOrder(value));
    } else if (key === 'limit') {
      q.limit = nonNegative(value, 'limit');
    } else if (key === 'offset') {
      q.offset = nonNegative(value, 'offset');
    } else if (key === 'columns') {
      q.columns = parseNames(value, 'columns parameter');
    } else if (key === 'on_conflict') {
      q.onConflict = parseNames(value, 'on_conflict parameter');
    } else if (key in LOGIC_KEYS) {
      q.filters.push(parseLogic(key, value));
    } else {
      // Has to come after the logic keys, since `not.or` would otherwise look like a parameter for
      // a resource named `not`.
      const embedded = embeddedTarget(key);
      if (embedded) {
        throw restError(
          400,
          'PGRST108',
          `'${embedded}' is not an embedded resource in this request`,
          null,
          `Verify that '${embedded}' is included in the 'select' query parameter.`,
        );
      }
      q.filters.push(parseFilter(key, value));
    }
  }
  return q;
}

/** `owner.name=eq.x`, `owner.order=…`: parameters aimed at an embedded resource. */
function embeddedTarget(key: string): string | null {
  const s = new Scanner(key, 'filter');
  try {
    const n = name(s);
    // Something must follow the dot: `owner.name` names the target `owner`, while `owner.` returns
    // null and is left for the filter parser to reject. A JSON path such as `data->>x` stops at
    // the arrow and is no target either.
    if (s.ch === '.' && s.pos + 1 < key.length) return n;
  } catch {
    // not a name at all: the filter parser reports it
  }
  return null;
}
