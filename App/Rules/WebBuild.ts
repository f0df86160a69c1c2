/** The app's own entry bundle in a page: the script whose file name starts with "index-". */
const ENTRY = /\/_expo\/static\/js\/web\/index-[^"'?#\s/]+\.js/;

/** The entry bundle a served page loads, or null when it names none. */
export function entryScriptOf(html: string): string | null {
  return ENTRY.exec(html)?.[0] ?? null;
}

/**
 * Whether the page the server serves now belongs to another build than the one running: only when
 * both name an entry bundle and the names differ (a page that cannot be read says nothing).
 */
export function isOtherBuild(runningEntry: string | null, servedHtml: string | null): boolean {
  if (!runningEntry || !servedHtml) return false;
  const served = entryScriptOf(servedHtml);
  return served !== null && served !== entryScriptOf(runningEntry);
}
