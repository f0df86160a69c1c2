/*
 * Exercises the rule evaluator through tables of cases that share one compiled rules document and
 * one stored tree. The `read` and `write` helpers split a slash-joined path into segments and call
 * canRead or checkWrite; `write` first builds the tree after the operation with setIn. As the
 * cases share `before`, they rely on setIn returning a new tree and leaving its input as it was.
 * The last suite compiles small faulty documents of its own and expects each to be refused.
 */
import type { TreeValue } from '../../common/tree/TreeTypes';
import { setIn } from '../../common/tree/TreeValue';
import { RuleSet, RulesFileError } from './RuleSet';

// A small rules document that exercises each semantic the evaluator must share with the hosted one.
const rules = RuleSet.compile({
  rules: {
    open: { '.read': true, '.write': true, locked: { '.read': false, '.write': false } },
    rooms: {
      $room: {
        '.read': "auth != null && data.child('members').hasChild(auth.uid)",
        '.write': "auth != null && (!data.exists() || data.child('owner').val() === auth.uid)",
        '.validate': "newData.hasChildren(['owner'])",
        owner: { '.validate': 'newData.isString() && newData.val() === auth.uid' },
        title: { '.validate': 'newData.isString() && newData.val().length <= 5' },
        members: { $member: { '.validate': 'newData.val() === true' } },
        $other: { '.validate': false },
      },
    },
    list: {
      '.read': "query.orderByChild === 'kind' && query.equalTo === 'public'",
      '.indexOn': 'kind',
      special: { '.read': 'true' },
      $item: { '.read': "$item.beginsWith('pub')" },
    },
  },
});

/**
 * In r1, ana is owner and member while bia is only a member, so the two sessions separate the read
 * rule from the write rule. The key `priv` does not begin with 'pub', so the `$item` rule refuses
 * it.
 */
const before: TreeValue = {
  open: { locked: { secret: 1 } },
  rooms: { r1: { owner: 'ana', title: 'hi', members: { ana: true, bia: true } } },
  list: { pub1: { kind: 'public' }, priv: { kind: 'private' }, special: 1 },
};

const ana = { uid: 'ana' };
const bia = { uid: 'bia' };
/**
 * The empty path needs its own case because ''.split('/') gives [''], which would look up a child
 * with an empty key instead of the root.
 */
const read = (path: string, auth: { uid: string } | null, query: Parameters<RuleSet['canRead']>[3] = null) =>
  rules.canRead(path === '' ? [] : path.split('/'), auth, before, query);

/** The verdict of one set, judged on the tree it would make. */
function write(path: string, value: TreeValue, auth: { uid: string } | null) {
  const segments = path.split('/');
  // checkWrite takes whole trees, not just the new value, because its rules also look at ancestors
  // of the path. A null value stands for a removal.
  return rules.checkWrite(segments, auth, before, setIn(before, segments, value));
}

// canRead returns at the first grant on the way down: for `open/locked`, the true on `open` ends
// the walk before the false below it is tried. For `rooms` the walk stops one level above the
// `$room` rule, so membership of r1 does not help.
describe('rule set: reads', () => {
  it.each<[string, string, { uid: string } | null, boolean]>([
    ['a grant on the node', 'open', null, true],
    ['a grant above cannot be revoked below', 'open/locked', null, true],
    ['it reaches every descendant', 'open/locked/secret', null, true],
    ['nothing grants the root (deny by default)', '', ana, false],
    ['nothing grants an unknown path', 'elsewhere', ana, false],
    ['a data rule: a member', 'rooms/r1', bia, true],
    ['a data rule: not a member', 'rooms/r1', { uid: 'carla' }, false],
    ['a data rule: no session', 'rooms/r1', null, false],
    ['rules below do not grant the parent (they are not filters)', 'rooms', ana, false],
    ['a named child beats the $ sibling', 'list/special', null, true],
    ['the $ sibling captures the key', 'list/pub1', null, true],
    ['the $ sibling refuses other keys', 'list/priv', null, false],
  ])('%s: %s', (_name, path, auth, expected) => {
    // No query is passed here, so the rule on `list` gives false in the `list/...` cases and the
    // child's own rule decides.
    expect(read(path, auth)).toBe(expected);
  });

  // orderByChild is filled only for an order of kind 'child'. Ordering by key leaves it null, so
  // that case fails although equalTo is 'public'; a lone limit leaves both values null.
  it.each<[string, Parameters<RuleSet['canRead']>[3], boolean]>([
    ['the query the rule names', { orderBy: { kind: 'child', path: 'kind' }, equalTo: { value: 'public' } }, true],
    ['another value', { orderBy: { kind: 'child', path: 'kind' }, equalTo: { value: 'private' } }, false],
    ['another order', { orderBy: { kind: 'key' }, equalTo: { value: 'public' } }, false],
    ['no query (a plain listing)', null, false],
    ['only a limit', { limitToLast: 5 }, false],
  ])('query rule: %s', (_name, query, expected) => {
    expect(read('list', null, query)).toBe(expected);
  });
});

// The order of the checks decides which denial is reported: the grant first, then `.validate` from
// the root down to the written node, then its changed descendants. A write denial carries the
// requested path, a validate denial the path of the node that failed.
describe('rule set: writes', () => {
  // For the room with `colour`, the parent rule finds an owner and `owner` passes, then `colour`
  // matches no named key and falls to `$other`. For titles, 'hello' has 5 characters and just
  // fits, 'too long' has 8. Removing r1's owner is still granted, since `.write` reads the owner
  // from `data`, the tree before; the room then fails because `newData` has no owner.
  it.each<[string, string, TreeValue, { uid: string } | null, ReturnType<RuleSet['checkWrite']>]>([
    ['creating a room as its owner', 'rooms/r2', { owner: 'bia', title: 'ok' }, bia, { allowed: true }],
    [
      'creating a room for someone else fails its field rule',
      'rooms/r2',
      { owner: 'ana' },
      bia,
      { allowed: false, rule: 'validate', path: '/rooms/r2/owner' },
    ],
    [
      'a room without an owner fails the parent rule',
      'rooms/r2',
      { title: 'ok' },
      bia,
      { allowed: false, rule: 'validate', path: '/rooms/r2' },
    ],
    [
      'an unknown child fails $other',
      'rooms/r2',
      { owner: 'bia', colour: 'red' },
      bia,
      { allowed: false, rule: 'validate', path: '/rooms/r2/colour' },
    ],
    [
      'a nested $ validate',
      'rooms/r2',
      { owner: 'bia', members: { x: 1 } },
      bia,
      { allowed: false, rule: 'validate', path: '/rooms/r2/members/x' },
    ],
    ["someone else's room", 'rooms/r1/title', 'yo', bia, { allowed: false, rule: 'write', path: '/rooms/r1/title' }],
    ['no session', 'rooms/r9', { owner: 'x' }, null, { allowed: false, rule: 'write', path: '/rooms/r9' }],
    ["a child write runs the ancestors' validate", 'rooms/r1/title', 'hello', ana, { allowed: true }],
    [
      'a child write fails its own validate',
      'rooms/r1/title',
      'too long',
      ana,
      { allowed: false, rule: 'validate', path: '/rooms/r1/title' },
    ],
    [
      'removing a required child fails the parent validate',
      'rooms/r1/owner',
      null,
      ana,
      { allowed: false, rule: 'validate', path: '/rooms/r1' },
    ],
    ['removing the whole node skips validate', 'rooms/r1', null, ana, { allowed: true }],
    ['removing an optional child skips its own validate', 'rooms/r1/title', null, ana, { allowed: true }],
    ['a write grant above covers what has no rule below', 'open/anything/deep', 1, null, { allowed: true }],
    ['a grant above is not revoked by .write false below', 'open/locked/secret', 2, null, { allowed: true }],
    ['no rule anywhere on the path', 'elsewhere/x', 1, ana, { allowed: false, rule: 'write', path: '/elsewhere/x' }],
  ])('%s', (_name, path, value, auth, verdict) => {
    expect(write(path, value, auth)).toEqual(verdict);
  });

  it('an unchanged invalid child is not validated again; a changed one is', () => {
    // Stored before the rule existed (or by the backend itself).
    const stored = setIn(before, ['rooms', 'r1', 'members', 'old'], 'legacy');
    const grow = setIn(stored, ['rooms', 'r1', 'members', 'carla'], true);
    // The write is judged on the path down to `carla` and on what lies below it, so the sibling
    // `old` is not visited, though 'legacy' would fail the `$member` rule.
    expect(rules.checkWrite(['rooms', 'r1', 'members', 'carla'], ana, stored, grow)).toEqual({ allowed: true });
    const touch = setIn(stored, ['rooms', 'r1', 'members', 'old'], 'still');
    // Now `old` is the written node itself, and 'still' is not true, so its own `.validate`
    // refuses it.
    expect(rules.checkWrite(['rooms', 'r1', 'members', 'old'], ana, stored, touch).allowed).toBe(false);
  });

  it('judges each path of an update against the tree after the whole update', () => {
    // Alone, the title write leaves a room without an owner; with the owner written alongside it passes.
    let after = setIn(before, ['rooms', 'r3', 'title'], 'new');
    // The grant passes because r3 does not exist in `before`; the denial comes from the room's
    // hasChildren(['owner']).
    expect(rules.checkWrite(['rooms', 'r3', 'title'], bia, before, after)).toEqual({ allowed: false, rule: 'validate', path: '/rooms/r3' });
    // Builds on `after` rather than `before`, so the tree holds both the title and the owner, as
    // one multi-path update would leave it.
    after = setIn(after, ['rooms', 'r3', 'owner'], 'bia');
    expect(rules.checkWrite(['rooms', 'r3', 'title'], bia, before, after)).toEqual({ allowed: true });
    expect(rules.checkWrite(['rooms', 'r3', 'owner'], bia, before, after)).toEqual({ allowed: true });
  });
});

describe('rule set: loading', () => {
  // Each pattern matches only the telling part of the message. The syntax error case also pins the
  // place: compileNode adds each key to the path as it descends, giving `rules/users/.read`.
  it.each<[string, unknown, RegExp]>([
    ['not an object', [], /one JSON object/],
    ['a key beside "rules"', { rules: {}, extra: 1 }, /exactly one key/],
    ['an unknown rule', { rules: { a: { '.writ': true } } }, /unknown rule \.writ/],
    ['a rule that is a number', { rules: { '.read': 1 } }, /a text or a boolean/],
    ['two $ keys on one level', { rules: { $a: {}, $b: {} } }, /one \$ key per level/],
    ['a $ name captured twice on a path', { rules: { $a: { $a: {} } } }, /already captured/],
    ['a key the tree cannot hold', { rules: { 'a.b': {} } }, /contains one of/],
    ['a syntax error, with its place', { rules: { users: { '.read': 'auth.uid ==' } } }, /rules\/users\/\.read: unexpected end/],
    ['an unsupported method', { rules: { '.read': 'data.numChildren() > 1' } }, /numChildren/],
    ['a bad .indexOn', { rules: { '.indexOn': 3 } }, /\.indexOn takes/],
  ])('refuses %s', (_name, document, message) => {
    expect(() => RuleSet.compile(document)).toThrow(RulesFileError);
    // The document is compiled a second time because one call checks the error's class and the
    // other its message.
    expect(() => RuleSet.compile(document)).toThrow(message);
  });

  it('refuses text that is not JSON', () => {
    // Matches the prefix that parse adds, not the JSON engine's own wording, which differs between
    // runtimes.
    expect(() => RuleSet.parse('{ "rules": ')).toThrow(/not JSON/);
  });
});
