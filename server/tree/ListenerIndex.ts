// Listeners of the realtime tree indexed by path: a tree of nodes that mirrors the paths listened
// to, so a write visits the listeners on its ancestors, on itself and below it, and no others.
// Nodes left without listeners and children are pruned, so the index never outgrows what is listened to.

export interface IndexedListener {
  /** Orders the listeners a write reaches: the order they were registered in. */
  readonly id: number;
  readonly segments: readonly string[];
}

class ListenerNode<T> {
  readonly registrations = new Set<T>();
  readonly children = new Map<string, ListenerNode<T>>();
}

export class ListenerIndex<T extends IndexedListener> {
  private readonly root = new ListenerNode<T>();

  add(listener: T): void {
    let node = this.root;
    for (const segment of listener.segments) {
      let next = node.children.get(segment);
      if (!next) {
        next = new ListenerNode<T>();
        node.children.set(segment, next);
      }
      node = next;
    }
    node.registrations.add(listener);
  }

  remove(listener: T): void {
    const trail: ListenerNode<T>[] = [this.root];
    for (const segment of listener.segments) {
      const next = trail[trail.length - 1].children.get(segment);
      if (!next) return;
      trail.push(next);
    }
    trail[trail.length - 1].registrations.delete(listener);
    for (let i = trail.length - 1; i > 0; i--) {
      const node = trail[i];
      if (node.registrations.size > 0 || node.children.size > 0) break;
      trail[i - 1].children.delete(listener.segments[i - 1]);
    }
  }

  /** The listeners writes at `paths` can concern (ancestors, the paths, below them), in registration order. */
  reachedBy(paths: readonly (readonly string[])[]): T[] {
    const found = new Set<T>();
    for (const segments of paths) {
      let node: ListenerNode<T> | undefined = this.root;
      for (const registration of node.registrations) found.add(registration);
      for (const segment of segments) {
        node = node.children.get(segment);
        if (!node) break;
        for (const registration of node.registrations) found.add(registration);
      }
      if (node) for (const child of node.children.values()) addAll(child, found);
    }
    if (found.size === 0) return [];
    const reached = [...found];
    if (reached.length > 1) reached.sort((a, b) => a.id - b.id);
    return reached;
  }

  /** True when nothing is listened to and no node is left behind. */
  get isEmpty(): boolean {
    return this.root.registrations.size === 0 && this.root.children.size === 0;
  }
}

/** Every listener at `node` and below it, into `found`. */
function addAll<T>(node: ListenerNode<T>, found: Set<T>): void {
  for (const registration of node.registrations) found.add(registration);
  for (const child of node.children.values()) addAll(child, found);
}
