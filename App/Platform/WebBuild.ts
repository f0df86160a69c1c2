/** Phones carry every screen in their bundle: no build can change under a running app. */
export async function servedBuildChanged(): Promise<boolean> {
  return false;
}

export function reloadApp(): void {}
