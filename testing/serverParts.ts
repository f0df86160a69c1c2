// The local backend's pieces that app-side tests run against (the engine and its socket endpoint).
export { TreeEngine, type AccessRule } from '../server/tree/TreeEngine';
export { attachRealtime } from '../server/realtime/attachRealtime';
export { accessFromRules, DEFAULT_RULES_FILE } from '../server/rules/loadRules';
export { RuleSet } from '../server/rules/RuleSet';
export { ADMIN_AUTH } from '../server/tree/TreeEngine';
export { startServer, type RunningServer } from '../server/createServer';
