/**
 * Expressions of the hosted realtime database's rule language: a small hand-written tokenizer and
 * recursive-descent parser that turn one rule text into a tree of closures, once, when the rules
 * file is loaded. Nothing is ever evaluated as JavaScript source.
 *
 * The subset understood (everything the rules file uses, and the usual neighbours):
 *   literals       true false null, numbers, 'text' / "text" (\\ \' \" \n \t \uXXXX escapes),
 *                  ['a', 'b'] (only as the argument of hasChildren), /regex/ and /regex/i (only as
 *                  the argument of matches)
 *   variables      auth (null or { uid, token }), root, data, newData (writes only), now (ms),
 *                  query (reads only), and the $captures of the rule's own path
 *   operators      ! and unary -, * / %, + (numbers add; text joins text, numbers or booleans),
 *                  -, < <= > >= (numbers with numbers, text with text), == === != !== (no type
 *                  coercion: == is ===), && ||, ?: and parentheses
 *   snapshots      val() child(path) parent() hasChild(path) hasChildren([keys]?) exists()
 *                  isString() isNumber() isBoolean() getPriority() (always null here)
 *   text           .length contains(t) beginsWith(t) endsWith(t) replace(a, b) (every occurrence,
 *                  as the hosted language does) toLowerCase() toUpperCase() matches(/re/)
 *   query          .orderByKey .orderByValue .orderByPriority (booleans), .orderByChild (text or
 *                  null), .equalTo .startAt .endAt (value or null), .limitToFirst .limitToLast
 *                  (number or null)
 *   auth           .uid, .token.<claim> (a missing claim reads as null), .provider
 * Not in the language and refused at load: numChildren(), bracket indexing, assignment, function
 * literals, any identifier not listed above.
 *
 * Evaluation follows the hosted language: a failing step (a property of null, a method on the wrong
 * type, an operator on mixed types) makes the whole rule false rather than an error, and a rule whose
 * result is not the boolean true does not grant.
 */
import type { TreeValue } from '../../common/tree/TreeTypes';
import { parsePath } from '../../common/tree/TreePath';
import { isTreeObject, ownChild } from '../../common/tree/TreeValue';

export class RuleSyntaxError extends Error {
  constructor(
    message: string,
    readonly source: string,
    readonly at: number,
  ) {
    super(`${message} at column ${at + 1} of "${source}"`);
    this.name = 'RuleSyntaxError';
  }
}

/** Thrown while evaluating; turns the rule false. */
class RuleFailure extends Error {}

const fail = (message: string): never => {
  throw new RuleFailure(message);
};

// Rules name the same few child paths on every write ('userType', 'users/' + auth.uid): checking a
// path's keys once is enough. Bounded, since paths built from data can be many.
const parsedPaths = new Map<string, readonly string[]>();
const PARSED_PATHS_LIMIT = 10_000;

function childSegments(path: string): readonly string[] {
  let segments = parsedPaths.get(path);
  if (segments === undefined) {
    try {
      segments = parsePath(path);
    } catch {
      return fail(`invalid child path "${path}"`);
    }
    if (parsedPaths.size >= PARSED_PATHS_LIMIT) parsedPaths.clear();
    parsedPaths.set(path, segments);
  }
  return segments;
}

/** A node of a version of the tree, as rules see it (read-only, located by its path). */
export class RuleSnapshot {
  private resolved = false;
  private cached: TreeValue = null;
  private full: readonly string[] | null;
  /** The path below `from` (the whole path when there is no `from`). */
  private readonly rest: readonly string[];

  /**
   * `from` is a snapshot this one lies below, `segments` then the path from it: finding the node
   * walks only that rest, and the whole path is put together only when asked for.
   */
  constructor(
    private readonly root: TreeValue,
    segments: readonly string[],
    private readonly from: RuleSnapshot | null = null,
  ) {
    this.rest = segments;
    this.full = from ? null : segments;
  }

  /** The path from the root. */
  get segments(): readonly string[] {
    if (this.full === null) this.full = this.from!.segments.concat(this.rest);
    return this.full;
  }

  node(): TreeValue {
    if (!this.resolved) {
      let current = this.from ? this.from.node() : this.root;
      for (let i = 0; i < this.rest.length; i++) {
        if (!isTreeObject(current)) {
          current = null;
          break;
        }
        current = ownChild(current, this.rest[i]) ?? null;
      }
      this.cached = current;
      this.resolved = true;
    }
    return this.cached;
  }

  child(path: string): RuleSnapshot {
    return new RuleSnapshot(this.root, childSegments(path), this);
  }

  /** The snapshot of child `key` (one key, already checked). */
  childAt(key: string): RuleSnapshot {
    return new RuleSnapshot(this.root, [key], this);
  }

  parent(): RuleSnapshot {
    // One key below the snapshot it was made from: that one is the parent.
    if (this.from && this.rest.length === 1) return this.from;
    const segments = this.segments;
    if (segments.length === 0) return fail('the root has no parent');
    return new RuleSnapshot(this.root, segments.slice(0, -1));
  }
}

export interface RuleAuth {
  uid: string;
  token?: Record<string, TreeValue>;
  provider?: string;
}

/** What `query` holds in a read rule, in the hosted language's terms. */
export interface RuleQuery {
  orderByKey: boolean;
  orderByValue: boolean;
  orderByPriority: boolean;
  orderByChild: string | null;
  equalTo: TreeValue;
  startAt: TreeValue;
  endAt: TreeValue;
  limitToFirst: number | null;
  limitToLast: number | null;
}

export const NO_QUERY: RuleQuery = Object.freeze({
  orderByKey: false,
  orderByValue: false,
  orderByPriority: false,
  orderByChild: null,
  equalTo: null,
  startAt: null,
  endAt: null,
  limitToFirst: null,
  limitToLast: null,
});

export interface RuleScope {
  auth: RuleAuth | null;
  root: RuleSnapshot;
  data: RuleSnapshot;
  /** Absent in read rules, where the language has no newData. */
  newData: RuleSnapshot | null;
  now: number;
  query: RuleQuery | null;
  /** The $captures, by name including the "$". */
  captures: Readonly<Record<string, string>>;
}

type Compiled = (scope: RuleScope) => unknown;

/** A compiled rule: true only when the expression gives the boolean true without failing. */
export type CompiledRule = (scope: RuleScope) => boolean;

type RuleKind = 'read' | 'write' | 'validate';

// ---------------------------------------------------------------------------------------------
// Tokens

type Token =
  | { kind: 'num'; value: number; at: number }
  | { kind: 'str'; value: string; at: number }
  | { kind: 'regex'; value: RegExp; at: number }
  | { kind: 'id'; value: string; at: number }
  | { kind: 'op'; value: string; at: number }
  | { kind: 'end'; at: number };

const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  ',',
  '.',
];

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // A "/" starts a regex literal where an operand is expected, and divides after one.
  const operandExpected = () => {
    const last = tokens[tokens.length - 1];
    if (!last) return true;
    if (last.kind === 'op') return last.value !== ')' && last.value !== ']';
    return false;
  };
  while (i < source.length) {
    const c = source[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    const start = i;
    if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(source[i + 1] ?? ''))) {
      const match = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/.exec(source.slice(i))!;
      tokens.push({ kind: 'num', value: Number(match[0]), at: start });
      i += match[0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(c)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(source.slice(i))!;
      tokens.push({ kind: 'id', value: match[0], at: start });
      i += match[0].length;
      continue;
    }
    if (c === '"' || c === "'") {
      let text = '';
      i++;
      for (;;) {
        if (i >= source.length) throw new RuleSyntaxError('unterminated text', source, start);
        const d = source[i];
        if (d === c) {
          i++;
          break;
        }
        if (d === '\\') {
          const e = source[i + 1];
          const simple: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"', '/': '/' };
          if (e !== undefined && e in simple) {
            text += simple[e];
            i += 2;
          } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(source.slice(i + 2, i + 6))) {
            text += String.fromCharCode(parseInt(source.slice(i + 2, i + 6), 16));
            i += 6;
          } else throw new RuleSyntaxError('unknown escape', source, i);
          continue;
        }
        text += d;
        i++;
      }
      tokens.push({ kind: 'str', value: text, at: start });
      continue;
    }
    if (c === '/' && operandExpected()) {
      let body = '';
      let inClass = false;
      i++;
      for (;;) {
        if (i >= source.length) throw new RuleSyntaxError('unterminated regular expression', source, start);
        const d = source[i];
        if (d === '\\') {
          body += d + (source[i + 1] ?? '');
          i += 2;
          continue;
        }
        if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        else if (d === '/' && !inClass) {
          i++;
          break;
        }
        body += d;
        i++;
      }
      const flags = /^[a-z]*/.exec(source.slice(i))![0];
      i += flags.length;
      if (flags !== '' && flags !== 'i') throw new RuleSyntaxError(`regular expression flags "${flags}" (only i)`, source, start);
      // Lookaround and back-references are not in the hosted language's regular expressions.
      if (/\(\?[=!<]|\\[1-9]/.test(body)) throw new RuleSyntaxError('unsupported regular expression feature', source, start);
      let value: RegExp;
      try {
        value = new RegExp(body, flags);
      } catch {
        throw new RuleSyntaxError('invalid regular expression', source, start);
      }
      tokens.push({ kind: 'regex', value, at: start });
      continue;
    }
    const op = OPERATORS.find((candidate) => source.startsWith(candidate, i));
    if (!op) throw new RuleSyntaxError(`unexpected "${c}"`, source, i);
    tokens.push({ kind: 'op', value: op, at: start });
    i += op.length;
  }
  tokens.push({ kind: 'end', at: source.length });
  return tokens;
}

// ---------------------------------------------------------------------------------------------
// Static types, enough to refuse at load what the hosted language refuses at deploy time

type StaticType = 'snapshot' | 'string' | 'number' | 'boolean' | 'auth' | 'token' | 'query' | 'regex' | 'list' | 'any';

interface Typed {
  type: StaticType;
  run: Compiled;
  /** Set for a text literal: its text. */
  literal?: string;
}

const SNAPSHOT_METHODS = new Set([
  'val',
  'child',
  'parent',
  'hasChild',
  'hasChildren',
  'exists',
  'isString',
  'isNumber',
  'isBoolean',
  'getPriority',
]);
const STRING_METHODS = new Set(['contains', 'beginsWith', 'endsWith', 'replace', 'toLowerCase', 'toUpperCase', 'matches']);
const QUERY_FIELDS = new Set(Object.keys(NO_QUERY));

function asBoolean(value: unknown): boolean {
  return typeof value === 'boolean' ? value : fail('a condition must be a boolean');
}

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : fail('a number was expected');
}

function asString(value: unknown): string {
  return typeof value === 'string' ? value : fail('a text was expected');
}

function asSnapshot(value: unknown): RuleSnapshot {
  return value instanceof RuleSnapshot ? value : fail('a snapshot was expected');
}

type Method<T> = (target: T, a: unknown, b: unknown) => unknown;

// Each method is looked up once, when its rule is compiled.
const SNAPSHOT_IMPLEMENTATIONS: Record<string, Method<RuleSnapshot>> = {
  val: (target) => target.node(),
  child: (target, path) => target.child(asString(path)),
  parent: (target) => target.parent(),
  hasChild: (target, path) => target.child(asString(path)).node() !== null,
  hasChildren: (target, keys) => {
    if (!isTreeObject(target.node())) return false;
    if (keys === undefined) return true;
    if (!Array.isArray(keys)) return fail('hasChildren takes a list of keys');
    return keys.every((key) => target.child(asString(key)).node() !== null);
  },
  exists: (target) => target.node() !== null,
  isString: (target) => typeof target.node() === 'string',
  isNumber: (target) => typeof target.node() === 'number',
  isBoolean: (target) => typeof target.node() === 'boolean',
  getPriority: () => null,
};

const STRING_IMPLEMENTATIONS: Record<string, Method<string>> = {
  contains: (target, text) => target.includes(asString(text)),
  beginsWith: (target, text) => target.startsWith(asString(text)),
  endsWith: (target, text) => target.endsWith(asString(text)),
  replace: (target, from, to) => target.split(asString(from)).join(asString(to)),
  toLowerCase: (target) => target.toLowerCase(),
  toUpperCase: (target) => target.toUpperCase(),
  matches: (target, pattern) => {
    if (!(pattern instanceof RegExp)) return fail('matches takes a regular expression');
    return pattern.test(target);
  },
};

const ARITY: Record<string, [number, number]> = {
  val: [0, 0],
  child: [1, 1],
  parent: [0, 0],
  hasChild: [1, 1],
  hasChildren: [0, 1],
  exists: [0, 0],
  isString: [0, 0],
  isNumber: [0, 0],
  isBoolean: [0, 0],
  getPriority: [0, 0],
  contains: [1, 1],
  beginsWith: [1, 1],
  endsWith: [1, 1],
  replace: [2, 2],
  toLowerCase: [0, 0],
  toUpperCase: [0, 0],
  matches: [1, 1],
};

// ---------------------------------------------------------------------------------------------
// Parser: precedence climbing from ?: down to member access and calls

class Parser {
  private position = 0;
  private readonly tokens: Token[];

  constructor(
    private readonly source: string,
    private readonly kind: RuleKind,
    private readonly captures: ReadonlySet<string>,
  ) {
    this.tokens = tokenize(source);
  }

  parse(): Typed {
    const expression = this.conditional();
    const next = this.peek();
    if (next.kind !== 'end') this.error('unexpected text after the expression', next.at);
    return expression;
  }

  private error(message: string, at = this.peek().at): never {
    throw new RuleSyntaxError(message, this.source, at);
  }

  private peek(): Token {
    return this.tokens[this.position];
  }

  private isOp(value: string): boolean {
    const token = this.peek();
    return token.kind === 'op' && token.value === value;
  }

  private expectOp(value: string): void {
    if (!this.isOp(value)) this.error(`"${value}" expected`);
    this.position++;
  }

  private conditional(): Typed {
    const test = this.binary(0);
    if (!this.isOp('?')) return test;
    this.position++;
    const yes = this.conditional();
    this.expectOp(':');
    const no = this.conditional();
    const [t, a, b] = [test.run, yes.run, no.run];
    return { type: yes.type === no.type ? yes.type : 'any', run: (s) => (asBoolean(t(s)) ? a(s) : b(s)) };
  }

  private static readonly LEVELS: string[][] = [
    ['||'],
    ['&&'],
    ['==', '===', '!=', '!=='],
    ['<', '<=', '>', '>='],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  private binary(level: number): Typed {
    if (level === Parser.LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.peek();
      if (token.kind !== 'op' || !Parser.LEVELS[level].includes(token.value)) return left;
      this.position++;
      const right = this.binary(level + 1);
      left = this.combine(token.value, left, right, token.at);
    }
  }

  private combine(op: string, left: Typed, right: Typed, at: number): Typed {
    const [l, r] = [left.run, right.run];
    const noSnapshot = (side: Typed) => {
      if (side.type === 'snapshot') this.error(`a snapshot cannot be used with "${op}" (call val() first)`, at);
    };
    switch (op) {
      case '||':
        return { type: 'boolean', run: (s) => asBoolean(l(s)) || asBoolean(r(s)) };
      case '&&':
        return { type: 'boolean', run: (s) => asBoolean(l(s)) && asBoolean(r(s)) };
      case '==':
      case '===':
      case '!=':
      case '!==': {
        noSnapshot(left);
        noSnapshot(right);
        const negate = op.startsWith('!');
        return {
          type: 'boolean',
          run: (s) => {
            const a = l(s);
            const b = r(s);
            // Objects (a val() of an inner node) equal nothing but themselves, as in the hosted language.
            const same = a === b;
            return negate ? !same : same;
          },
        };
      }
      case '<':
      case '<=':
      case '>':
      case '>=': {
        noSnapshot(left);
        noSnapshot(right);
        const compare = (a: unknown, b: unknown): number => {
          if (typeof a === 'number' && typeof b === 'number') return a - b;
          if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
          return fail(`"${op}" compares two numbers or two texts`);
        };
        const test = { '<': (n: number) => n < 0, '<=': (n: number) => n <= 0, '>': (n: number) => n > 0, '>=': (n: number) => n >= 0 }[op];
        return { type: 'boolean', run: (s) => test(compare(l(s), r(s))) };
      }
      case '+': {
        noSnapshot(left);
        noSnapshot(right);
        const type: StaticType =
          left.type === 'string' || right.type === 'string'
            ? 'string'
            : left.type === 'number' && right.type === 'number'
              ? 'number'
              : 'any';
        return {
          type,
          run: (s) => {
            const a = l(s);
            const b = r(s);
            if (typeof a === 'number' && typeof b === 'number') return a + b;
            const joinable = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
            if ((typeof a === 'string' || typeof b === 'string') && joinable(a) && joinable(b)) return String(a) + String(b);
            return fail('"+" adds numbers or joins text');
          },
        };
      }
      default: {
        noSnapshot(left);
        noSnapshot(right);
        const apply = {
          '-': (a: number, b: number) => a - b,
          '*': (a: number, b: number) => a * b,
          '/': (a: number, b: number) => a / b,
          '%': (a: number, b: number) => a % b,
        }[op];
        if (!apply) return this.error(`unknown operator "${op}"`, at);
        return { type: 'number', run: (s) => apply(asNumber(l(s)), asNumber(r(s))) };
      }
    }
  }

  private unary(): Typed {
    if (this.isOp('!')) {
      this.position++;
      const operand = this.unary();
      const run = operand.run;
      return { type: 'boolean', run: (s) => !asBoolean(run(s)) };
    }
    if (this.isOp('-')) {
      this.position++;
      const operand = this.unary();
      const run = operand.run;
      return { type: 'number', run: (s) => -asNumber(run(s)) };
    }
    return this.postfix(this.primary());
  }

  private primary(): Typed {
    const token = this.peek();
    this.position++;
    switch (token.kind) {
      case 'num': {
        const value = token.value;
        return { type: 'number', run: () => value };
      }
      case 'str': {
        const value = token.value;
        return { type: 'string', run: () => value, literal: value };
      }
      case 'regex': {
        const value = token.value;
        return { type: 'regex', run: () => value };
      }
      case 'id':
        return this.identifier(token.value, token.at);
      case 'op':
        if (token.value === '(') {
          const inner = this.conditional();
          this.expectOp(')');
          return inner;
        }
        if (token.value === '[') {
          const items: Compiled[] = [];
          const literals: string[] = [];
          if (!this.isOp(']')) {
            for (;;) {
              const item = this.conditional();
              if (item.type !== 'string' && item.type !== 'any') this.error('a list holds texts', token.at);
              items.push(item.run);
              if (item.literal !== undefined) literals.push(item.literal);
              if (this.isOp(']')) break;
              this.expectOp(',');
            }
          }
          this.expectOp(']');
          // A list of literals (the usual hasChildren(['a', 'b'])) is made once; only its reader sees it.
          if (literals.length === items.length) return { type: 'list', run: () => literals };
          return { type: 'list', run: (s) => items.map((item) => item(s)) };
        }
        return this.error(`unexpected "${token.value}"`, token.at);
      default:
        return this.error('unexpected end of the expression', token.at);
    }
  }

  private identifier(name: string, at: number): Typed {
    switch (name) {
      case 'true':
        return { type: 'boolean', run: () => true };
      case 'false':
        return { type: 'boolean', run: () => false };
      case 'null':
        return { type: 'any', run: () => null };
      case 'auth':
        return { type: 'auth', run: (s) => s.auth };
      case 'root':
        return { type: 'snapshot', run: (s) => s.root };
      case 'data':
        return { type: 'snapshot', run: (s) => s.data };
      case 'newData':
        if (this.kind === 'read') this.error('newData is not available in .read rules', at);
        return { type: 'snapshot', run: (s) => s.newData };
      case 'now':
        return { type: 'number', run: (s) => s.now };
      case 'query':
        if (this.kind !== 'read') this.error('query is available in .read rules only', at);
        return { type: 'query', run: (s) => s.query ?? NO_QUERY };
      default:
        if (name.startsWith('$')) {
          if (!this.captures.has(name)) this.error(`${name} is not captured by this rule's path`, at);
          return { type: 'string', run: (s) => s.captures[name] };
        }
        return this.error(`unknown name "${name}"`, at);
    }
  }

  private postfix(target: Typed): Typed {
    let current = target;
    for (;;) {
      if (this.isOp('[')) this.error('bracket indexing is not supported; use child()');
      if (!this.isOp('.')) return current;
      this.position++;
      const nameToken = this.peek();
      if (nameToken.kind !== 'id') this.error('a name is expected after "."');
      this.position++;
      const name = nameToken.value;
      if (this.isOp('(')) {
        this.position++;
        const args: Typed[] = [];
        if (!this.isOp(')')) {
          for (;;) {
            args.push(this.conditional());
            if (this.isOp(')')) break;
            this.expectOp(',');
          }
        }
        this.expectOp(')');
        current = this.call(current, name, args, nameToken.at);
      } else current = this.property(current, name, nameToken.at);
    }
  }

  private call(target: Typed, name: string, args: Typed[], at: number): Typed {
    const known = SNAPSHOT_METHODS.has(name) || STRING_METHODS.has(name);
    if (!known) this.error(`unknown method ${name}()`, at);
    if (target.type === 'snapshot' && !SNAPSHOT_METHODS.has(name)) this.error(`${name}() is not a snapshot method`, at);
    if (target.type === 'string' && !STRING_METHODS.has(name)) this.error(`${name}() is not a text method`, at);
    if (['number', 'boolean', 'auth', 'token', 'query', 'regex', 'list'].includes(target.type))
      this.error(`${name}() cannot be called here`, at);
    const [min, max] = ARITY[name];
    if (args.length < min || args.length > max) this.error(`${name}() takes ${min === max ? min : `${min} to ${max}`} argument(s)`, at);
    if (name === 'matches' && args[0].type !== 'regex') this.error('matches() takes a regular expression literal', at);
    if (name === 'hasChildren' && args.length === 1 && args[0].type !== 'list') this.error('hasChildren() takes a list of keys', at);
    const runTarget = target.run;
    const [first, second] = args.map((arg) => arg.run);
    const resultType: StaticType = ['child', 'parent'].includes(name)
      ? 'snapshot'
      : ['replace', 'toLowerCase', 'toUpperCase'].includes(name)
        ? 'string'
        : name === 'val' || name === 'getPriority'
          ? 'any'
          : 'boolean';
    // As written: the target, then the arguments, then whether the target has the method's type.
    const cast: (value: unknown) => unknown = SNAPSHOT_METHODS.has(name) ? asSnapshot : asString;
    const method = (SNAPSHOT_METHODS.has(name) ? SNAPSHOT_IMPLEMENTATIONS[name] : STRING_IMPLEMENTATIONS[name]) as Method<unknown>;
    if (second) {
      return {
        type: resultType,
        run: (s) => {
          const value = runTarget(s);
          const a = first(s);
          const b = second(s);
          return method(cast(value), a, b);
        },
      };
    }
    if (first) {
      return {
        type: resultType,
        run: (s) => {
          const value = runTarget(s);
          const a = first(s);
          return method(cast(value), a, undefined);
        },
      };
    }
    return { type: resultType, run: (s) => method(cast(runTarget(s)), undefined, undefined) };
  }

  private property(target: Typed, name: string, at: number): Typed {
    const run = target.run;
    switch (target.type) {
      case 'auth':
        if (name === 'uid' || name === 'provider') {
          return { type: 'string', run: (s) => (run(s) as RuleAuth | null)?.[name] ?? fail('auth is null') };
        }
        if (name === 'token') {
          return {
            type: 'token',
            run: (s) => {
              const auth = run(s) as RuleAuth | null;
              return auth ? (auth.token ?? {}) : fail('auth is null');
            },
          };
        }
        return this.error(`auth has no field ${name}`, at);
      case 'token':
        return { type: 'any', run: (s) => ownChild(run(s) as Record<string, TreeValue>, name) ?? null };
      case 'query':
        if (!QUERY_FIELDS.has(name)) this.error(`query has no field ${name}`, at);
        return { type: 'any', run: (s) => (run(s) as unknown as Record<string, unknown>)[name] };
      case 'string':
      case 'any':
        if (name !== 'length') this.error(`unknown property ${name}`, at);
        return { type: 'number', run: (s) => asString(run(s)).length };
      case 'snapshot':
        return this.error(`${name} is not a snapshot property (methods are called with parentheses)`, at);
      default:
        return this.error(`unknown property ${name}`, at);
    }
  }
}

/** Compiles one rule text (or a JSON boolean) into a predicate; throws RuleSyntaxError. */
export function compileRule(source: string | boolean, kind: RuleKind, captures: ReadonlySet<string>): CompiledRule {
  if (typeof source === 'boolean') return () => source;
  const expression = new Parser(source, kind, captures).parse();
  if (!['boolean', 'any'].includes(expression.type)) {
    throw new RuleSyntaxError(`a ${kind} rule must give a boolean, not a ${expression.type}`, source, 0);
  }
  const run = expression.run;
  return (scope) => {
    try {
      return run(scope) === true;
    } catch (error) {
      if (error instanceof RuleFailure) return false;
      throw error;
    }
  };
}
