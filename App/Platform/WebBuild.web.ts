import { isOtherBuild } from '../Rules/WebBuild';

function runningEntry(): string | null {
  const scripts = Array.from(document.querySelectorAll('script[src]'), (script) => (script as HTMLScriptElement).src);
  return scripts.find((src) => /\/index-[^/]+\.js/.test(src)) ?? null;
}

/**
 * Whether the server now serves another build than the one this page runs: after a deploy the
 * old build's screen files are gone, and only a reload brings the new ones.
 */
export async function servedBuildChanged(): Promise<boolean> {
  try {
    const reply = await fetch('/', { cache: 'no-store', headers: { accept: 'text/html' } });
    if (!reply.ok) return false;
    return isOtherBuild(runningEntry(), await reply.text());
  } catch {
    return false;
  }
}

export function reloadApp(): void {
  window.location.reload();
}
