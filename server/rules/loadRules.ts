// The rules file as the local backend enforces it: read once, compiled once, and turned into the
// tree engine's access rule. A file that cannot be read or compiled stops the caller (the server
// refuses to start) rather than leaving the tree open.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AccessRule } from '../tree/TreeEngine';
import { RuleSet, RulesFileError } from './RuleSet';

/** database.rules.json at the repository root: the file deployed to the hosted database as is. */
export const DEFAULT_RULES_FILE = path.resolve(__dirname, '../../database.rules.json');

export function loadRuleSet(file: string = DEFAULT_RULES_FILE): RuleSet {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new RulesFileError(`cannot read the rules file ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
  }
  try {
    return RuleSet.parse(text);
  } catch (error) {
    if (error instanceof RulesFileError) throw new RulesFileError(`${file}: ${error.message}`);
    throw error;
  }
}

/** The engine's gate for `rules`: reads with their query, writes against the tree after the whole operation. */
export function accessFromRules(rules: RuleSet, clock: () => number = Date.now): AccessRule {
  return (op, joined, auth, detail) => {
    const segments = detail.segments ?? (joined === '' ? [] : joined.split('/'));
    const ruleAuth = auth ? { uid: auth.uid } : null;
    const root = detail.root ?? null;
    if (op === 'read') return rules.canRead(segments, ruleAuth, root, detail.query, clock());
    // A write without the tree it would make cannot be judged.
    if (detail.newRoot === undefined) return false;
    return rules.checkWrite(segments, ruleAuth, root, detail.newRoot, clock()).allowed;
  };
}
