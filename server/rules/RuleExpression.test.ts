/*
 * Checks rule texts from end to end: each is compiled by compileRule, and the resulting predicate
 * is then run against a small in-memory tree. Tables of rule and expected result go through run,
 * which fills the scope from one fixture and blanks the part that the kind of rule lacks. A
 * separate table covers texts that must already throw while compiling, before any scope exists.
 * The two kinds of failure stay apart: a bad text throws RuleSyntaxError, while a step failing
 * during evaluation only gives false.
 */
import type { TreeValue } from '../../common/tree/TreeTypes';
import { compileRule, NO_QUERY, RuleSnapshot, RuleSyntaxError, type RuleScope } from './RuleExpression';

/**
 * The children of u1 hold a text, a number and a boolean, so each type test has a value to hit.
 * The rows depend on these exact values: 'Ana Souza' has the length 9 that one of them expects.
 */
const tree: TreeValue = {
  users: { u1: { userType: 'patient', name: 'Ana Souza', age: 30, ok: true }, d1: { userType: 'doctor' } },
  PINS: { QV123456: { value: true } },
};
/**
 * Differs from tree in name and leaves out ok, so a rule that read the wrong version through
 * newData would give another result.
 */
const after: TreeValue = { users: { u1: { userType: 'patient', name: 'Bia', age: 31 } } };

/**
 * Makes new snapshots on each call, because a RuleSnapshot keeps the node it has found. An
 * override replaces a whole top-level field and is not merged into it.
 */
function scope(overrides: Partial<RuleScope> = {}): RuleScope {
  return {
    auth: { uid: 'u1', token: { email: 'ana@example.com' } },
    root: new RuleSnapshot(tree, []),
    data: new RuleSnapshot(tree, ['users', 'u1']),
    newData: new RuleSnapshot(after, ['users', 'u1']),
    now: 1_700_000_000_000,
    query: { ...NO_QUERY, orderByChild: 'userType', equalTo: 'doctor', limitToLast: 15 },
    captures: { $uid: 'u1' },
    ...overrides,
  };
}

const run = (source: string, kind: 'read' | 'write' = 'write', s = scope()) => {
  // The names keep their "$", since the parser looks up the identifier exactly as it is written in
  // the rule.
  const captures = new Set(Object.keys(s.captures));
  if (kind === 'read') return compileRule(source, 'read', captures)({ ...s, newData: null });
  return compileRule(source, 'write', captures)({ ...s, query: null });
};

describe('rule expressions', () => {
  // An expected false covers both a comparison that is false and a step that fails. In the row
  // adding null to age, 30 + null has no text side, so "+" fails and the comparison with 30 never
  // runs.
  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['1 + 2 === 3', true],
    ['7 % 4 == 3 && 6 / 3 == 2 && 2 * 3 - 1 == 5', true],
    ['-3 < -2', true],
    ["'a' + 'b' === 'ab'", true],
    ["'users/' + 1 === 'users/1'", true],
    ["'b' > 'a' && 'a' <= 'a'", true],
    ['1 == "1"', false],
    ['1 != "1"', true],
    ['true ? 1 === 1 : false', true],
    ['false ? true : 1 === 2', false],
    ['!(1 === 1)', false],
    ['false || true && true', true],
    ["auth.uid === 'u1'", true],
    ['auth.uid === $uid', true],
    ["auth.token.email === 'ana@example.com'", true],
    ['auth.token.missing === null', true],
    ['auth != null', true],
    ['now > 0', true],
    ["data.child('userType').val() === 'patient'", true],
    ["data.child('name').val().length === 9", true],
    ["data.child('age').isNumber() && data.child('ok').isBoolean() && data.child('name').isString()", true],
    ["data.hasChild('name') && !data.hasChild('nope')", true],
    ["data.hasChildren(['name', 'age']) && !data.hasChildren(['name', 'nope']) && data.hasChildren()", true],
    ["data.child('name').hasChildren()", false],
    ["root.child('users/d1/userType').val() === 'doctor'", true],
    ["root.child('users').child(auth.uid).exists()", true],
    ["data.parent().parent().child('PINS/QV123456/value').val() === true", true],
    ["newData.child('name').val() === 'Bia' && !newData.hasChild('ok')", true],
    [
      "data.child('name').val().contains('Sou') && data.child('name').val().beginsWith('Ana') && data.child('name').val().endsWith('za')",
      true,
    ],
    ["data.child('name').val().toLowerCase() === 'ana souza' && data.child('name').val().toUpperCase() === 'ANA SOUZA'", true],
    ["'a.b.c'.replace('.', '-') === 'a-b-c'", true],
    ["data.child('name').val().matches(/^ana/i)", true],
    ["data.child('name').val().matches(/^ana/)", false],
    ['$uid.matches(/^u[0-9]+$/)', true],
    ["'a/b'.matches(/a\\/b/)", true],
    ['data.getPriority() === null', true],
    // Failing steps make the rule false, never an error or a grant.
    ["data.child('missing').val().length > 0", false],
    ["data.child('age').val() > 'x'", false],
    ["data.child('age').val() + null === 30", false],
    ['!data.child("age").val()', false],
    ['data.val()', false],
    ["data.child('name').val() ? true : true", false],
  ])('%s → %p', (source, expected) => {
    // toBe needs a real boolean: data.val() yields an object here, and the predicate must turn
    // that into false.
    expect(run(source)).toBe(expected);
  });

  // These rows need the read kind, as the parser refuses query in other rules. Fields the fixture
  // does not set come from NO_QUERY.
  it.each<[string, boolean]>([
    ["query.orderByChild === 'userType' && query.equalTo === 'doctor'", true],
    ['query.limitToLast === 15 && query.limitToFirst === null && query.orderByKey === false', true],
    ['query.startAt === null && query.endAt === null && query.orderByValue === false && query.orderByPriority === false', true],
  ])('read rule %s → %p', (source, expected) => {
    expect(run(source, 'read')).toBe(expected);
  });

  it('reads with no session fail wherever auth is used as an object', () => {
    const anonymous = scope({ auth: null });
    expect(run('auth == null', 'write', anonymous)).toBe(true);
    expect(run("auth.uid === 'u1'", 'write', anonymous)).toBe(false);
    // A failure is not a false value that "!" could flip: it leaves the whole expression at once,
    // so negating a failed test still does not grant.
    expect(run('!(auth.uid === "u1")', 'write', anonymous)).toBe(false);
    expect(run("auth.token.email === 'x'", 'write', anonymous)).toBe(false);
    // The argument fails before child() is reached, so no path is built from a missing uid.
    expect(run("root.child('users/' + auth.uid).exists()", 'write', anonymous)).toBe(false);
  });

  // The patterns are not anchored, because the error message also carries the column and the rule
  // text.
  it.each([
    ['data.numChildren() > 0', /unknown method numChildren/],
    ['data.child("a").length', /not a snapshot property/],
    ['newData.exists()', /newData is not available in \.read/],
    ['query.orderByChild === "a"', /query is available in \.read rules only/],
    ['$other === "x"', /\$other is not captured/],
    ['window.alert(1)', /unknown name "window"/],
    ['auth["uid"] === "x"', /bracket indexing/],
    ['data.val() === 1 ;', /unexpected ";"/],
    ['(true', /"\)" expected/],
    ['"open', /unterminated text/],
    ['data.val().matches("x")', /regular expression literal/],
    ['data.val().matches(/(?=x)/)', /unsupported regular expression/],
    ['data.val().matches(/x/g)', /flags "g"/],
    ['data.hasChildren("a")', /list of keys/],
    ['data.child()', /takes 1 argument/],
    ['data === null', /snapshot cannot be used/],
    ["'text'", /must give a boolean/],
    ['auth.uid.exists()', /not a text method/],
  ])('refuses %s at load', (source, message) => {
    // newData is refused only in read rules and query only outside them, so the kind must follow
    // the row.
    const kind = source.startsWith('newData') ? 'read' : 'write';
    expect(() => compileRule(source, kind, new Set(['$uid']))).toThrow(RuleSyntaxError);
    expect(() => compileRule(source, kind, new Set(['$uid']))).toThrow(message);
  });

  it('takes JSON booleans as rules', () => {
    // A boolean skips the parser and becomes a constant predicate that ignores its scope.
    expect(compileRule(true, 'read', new Set())(scope())).toBe(true);
    expect(compileRule(false, 'validate', new Set())(scope())).toBe(false);
  });
});
