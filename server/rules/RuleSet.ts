/**
 * A rules file of the hosted realtime database (`{ "rules": { ... } }`), compiled once and checked
 * against every read and write of the local tree, with the hosted language's semantics:
 *
 *   - Deny by default: an operation is allowed only when some rule grants it.
 *   - `.read` / `.write` cascade: the rules on the path from the root down to the operation's own
 *     node are tried in that order and the first that gives true grants; rules below the node are
 *     never consulted (they are not filters), and a grant above cannot be taken back below.
 *   - `.validate` does not cascade: after `.write` granted, every node that the write changes and
 *     that still holds a value afterwards (the write's node, each ancestor, each changed descendant)
 *     must pass its own `.validate`. Nodes that the write removes are not validated, so a removal
 *     passes on `.write` alone. A multi-path update is one write: each path needs its grant, and
 *     `data` / `newData` / `root` are the tree before and after the whole update.
 *   - `$name` keys match any child not matched by a named sibling and capture its key as `$name`.
 *   - `.indexOn` is accepted and ignored (the local tree orders without indexes).
 * Rule texts are compiled by RuleExpression.ts, which lists the expression subset.
 */
import type { TreeValue } from '../../common/tree/TreeTypes';
import type { QuerySpec } from '../../common/tree/TreeOrder';
import { keyProblem } from '../../common/tree/TreePath';
import { isTreeObject, ownChild } from '../../common/tree/TreeValue';
import {
  compileRule,
  NO_QUERY,
  RuleSnapshot,
  RuleSyntaxError,
  type CompiledRule,
  type RuleAuth,
  type RuleQuery,
  type RuleScope,
} from './RuleExpression';

export class RulesFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RulesFileError';
  }
}

interface RuleNode {
  read?: CompiledRule;
  write?: CompiledRule;
  validate?: CompiledRule;
  named: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

type Denial = { allowed: false; rule: 'read' | 'write' | 'validate'; path: string };
type Verdict = { allowed: true } | Denial;

const ALLOWED: Verdict = Object.freeze({ allowed: true });

function compileNode(source: unknown, where: string, captures: ReadonlySet<string>): RuleNode {
  if (!isTreeObject(source) || Array.isArray(source)) throw new RulesFileError(`${where}: rules must be an object`);
  const node: RuleNode = { named: new Map() };
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    const here = `${where}/${key}`;
    if (key.startsWith('.')) {
      if (key === '.indexOn') {
        const ok = typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
        if (!ok) throw new RulesFileError(`${here}: .indexOn takes a key or a list of keys`);
        continue;
      }
      const kind = ({ '.read': 'read', '.write': 'write', '.validate': 'validate' } as const)[key as '.read' | '.write' | '.validate'];
      if (!kind) throw new RulesFileError(`${here}: unknown rule ${key}`);
      if (typeof value !== 'string' && typeof value !== 'boolean') throw new RulesFileError(`${here}: a rule is a text or a boolean`);
      try {
        node[kind] = compileRule(value, kind, captures);
      } catch (error) {
        if (error instanceof RuleSyntaxError) throw new RulesFileError(`${here}: ${error.message}`);
        throw error;
      }
      continue;
    }
    if (key.startsWith('$')) {
      if (node.wildcard) throw new RulesFileError(`${here}: one $ key per level (${node.wildcard.name} is already there)`);
      if (!/^\$[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new RulesFileError(`${here}: not a valid $ name`);
      if (captures.has(key)) throw new RulesFileError(`${here}: ${key} is already captured above`);
      const inner = new Set(captures).add(key);
      node.wildcard = { name: key, node: compileNode(value, here, inner) };
      continue;
    }
    const problem = keyProblem(key);
    if (problem) throw new RulesFileError(`${here}: ${problem}`);
    node.named.set(key, compileNode(value, here, captures));
  }
  return node;
}

function ruleQuery(query: QuerySpec | null | undefined): RuleQuery {
  if (!query) return NO_QUERY;
  const orderBy = query.orderBy;
  return {
    ...NO_QUERY,
    orderByKey: orderBy?.kind === 'key',
    orderByChild: orderBy?.kind === 'child' ? orderBy.path : null,
    equalTo: query.equalTo ? query.equalTo.value : null,
    limitToLast: query.limitToLast ?? null,
  };
}

export class RuleSet {
  private constructor(private readonly top: RuleNode) {}

  /** Compiles a parsed rules document; throws RulesFileError naming the faulty rule. */
  static compile(document: unknown): RuleSet {
    if (!isTreeObject(document) || Array.isArray(document)) throw new RulesFileError('a rules file is one JSON object');
    const keys = Object.keys(document);
    if (keys.length !== 1 || keys[0] !== 'rules') throw new RulesFileError('a rules file holds exactly one key, "rules"');
    return new RuleSet(compileNode((document as Record<string, unknown>).rules, 'rules', new Set()));
  }

  /** Compiles the text of a rules file. */
  static parse(text: string): RuleSet {
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      throw new RulesFileError(`the rules file is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
    return RuleSet.compile(document);
  }

  /** May `auth` read (or listen to) `segments`, with `query` if the read is a query? */
  canRead(
    segments: readonly string[],
    auth: RuleAuth | null,
    root: TreeValue,
    query: QuerySpec | null | undefined,
    now = Date.now(),
  ): boolean {
    const captures: Record<string, string> = {};
    const rootSnapshot = new RuleSnapshot(root, []);
    const queryValue = ruleQuery(query);
    let node: RuleNode | undefined = this.top;
    for (let depth = 0; node; depth++) {
      if (node.read) {
        const data = depth === 0 ? rootSnapshot : new RuleSnapshot(root, segments.slice(0, depth));
        if (node.read({ auth, root: rootSnapshot, data, newData: null, now, query: queryValue, captures })) return true;
      }
      if (depth === segments.length) return false;
      node = step(node, segments[depth], captures);
    }
    return false;
  }

  /**
   * May `auth` write at `segments`, turning `root` into `newRoot` (the whole tree after the whole
   * operation)? Checks the grant, then the `.validate` rules of every changed node.
   */
  checkWrite(segments: readonly string[], auth: RuleAuth | null, root: TreeValue, newRoot: TreeValue, now = Date.now()): Verdict {
    const scopes = new PathScopes(segments, auth, root, newRoot, now);
    const captures = scopes.captures;

    // The grant, from the root down to the node written.
    let granted = false;
    const trail: RuleNode[] = [];
    let node: RuleNode | undefined = this.top;
    for (let depth = 0; node; depth++) {
      trail.push(node);
      if (!granted && node.write && node.write(scopes.at(depth))) granted = true;
      if (depth === segments.length) break;
      node = step(node, segments[depth], captures);
    }
    if (!granted) return { allowed: false, rule: 'write', path: '/' + segments.join('/') };

    // The ancestors and the node itself, wherever they still hold a value.
    for (let depth = 0; depth < trail.length; depth++) {
      const ruleNode = trail[depth];
      if (!ruleNode.validate) continue;
      const scope = scopes.at(depth);
      if (scope.newData!.node() === null) continue;
      if (!ruleNode.validate(scope)) return { allowed: false, rule: 'validate', path: '/' + segments.slice(0, depth).join('/') };
    }
    // Changed descendants, only as deep as rules exist.
    if (trail.length === segments.length + 1) {
      const top = scopes.at(segments.length);
      const failed = this.validateBelow(trail[trail.length - 1], [...segments], top, top.data.node(), top.newData!.node());
      if (failed) return { allowed: false, rule: 'validate', path: '/' + failed.join('/') };
    }
    return ALLOWED;
  }

  /** `scope` is the one of the node at `segments`; each changed child is checked in a scope of its own. */
  private validateBelow(ruleNode: RuleNode, segments: string[], scope: RuleScope, before: TreeValue, after: TreeValue): string[] | null {
    if (!isTreeObject(after) || (ruleNode.named.size === 0 && !ruleNode.wildcard)) return null;
    const captures = scope.captures as Record<string, string>;
    for (const key of Object.keys(after)) {
      const childAfter = after[key];
      const childBefore = isTreeObject(before) ? (ownChild(before, key) ?? null) : null;
      // The tree shares unchanged branches between versions, so one comparison skips them.
      if (childAfter === childBefore) continue;
      const child = step(ruleNode, key, captures);
      if (!child) continue;
      segments.push(key);
      const childScope: RuleScope = { ...scope, data: scope.data.childAt(key), newData: scope.newData!.childAt(key) };
      if (child.validate && !child.validate(childScope)) return segments;
      const failed = this.validateBelow(child, segments, childScope, childBefore, childAfter);
      if (failed) return failed;
      segments.pop();
    }
    return null;
  }
}

/**
 * The scopes of a write's rules along its path. The snapshots of the path's nodes are each made from
 * the one above it, so that every rule on the path finds its node in one step.
 */
class PathScopes {
  readonly captures: Record<string, string> = {};
  private readonly before: RuleSnapshot[];
  private readonly after: RuleSnapshot[];

  constructor(
    private readonly segments: readonly string[],
    private readonly auth: RuleAuth | null,
    root: TreeValue,
    newRoot: TreeValue,
    private readonly now: number,
  ) {
    this.before = [new RuleSnapshot(root, [])];
    this.after = [new RuleSnapshot(newRoot, [])];
  }

  /** The scope of the node `depth` keys down the path. */
  at(depth: number): RuleScope {
    const { before, after, segments } = this;
    for (let d = before.length; d <= depth; d++) {
      before.push(before[d - 1].childAt(segments[d - 1]));
      after.push(after[d - 1].childAt(segments[d - 1]));
    }
    return {
      auth: this.auth,
      root: before[0],
      data: before[depth],
      newData: after[depth],
      now: this.now,
      query: null,
      captures: this.captures,
    };
  }
}

/** The rule node for child `key`, recording a $ capture. */
function step(node: RuleNode, key: string, captures: Record<string, string>): RuleNode | undefined {
  const named = node.named.get(key);
  if (named) return named;
  if (node.wildcard) {
    captures[node.wildcard.name] = key;
    return node.wildcard.node;
  }
  return undefined;
}
