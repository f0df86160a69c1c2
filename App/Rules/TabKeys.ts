// The five tabs of the patient's and the professional's tab screens: the home tab and four more.

export type TabKey = 'Home' | '1' | '2' | '3' | '4';

const TAB_KEYS: readonly TabKey[] = ['Home', '1', '2', '3', '4'];

/** Whether a value handed in (a scene's parameter, say) names one of the tabs. */
export function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && (TAB_KEYS as readonly string[]).includes(value);
}
