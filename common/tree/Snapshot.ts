/*
 * Wraps a tree node for reading by callers. Lookups and visits wrap the nodes they reach in new
 * snapshots without copying, and data is cloned only when a value is read out.
 */
import type { DataSnapshot, TreeValue } from './TreeTypes';
import { parsePath } from './TreePath';
import { sortedChildren, type QuerySpec } from './TreeOrder';
import { cloneValue, getIn, isTreeObject } from './TreeValue';

/**
 * An immutable view of one node. `node` is never changed after construction (the tree shares
 * unchanged branches between versions), so `val()` hands out copies.
 */
export class TreeSnapshot implements DataSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: TreeValue,
    private readonly order: QuerySpec | null = null,
  ) {}

  val(): any {
    return cloneValue(this.node);
  }

  exists(): boolean {
    return this.node !== null;
  }

  child(path: string): DataSnapshot {
    const segments = parsePath(path);
    if (segments.length === 0) return this;
    // A missing path gives a snapshot holding null, not an error. The order isn't passed on, so
    // the child's own forEach goes by key.
    return new TreeSnapshot(segments[segments.length - 1], getIn(this.node, segments));
  }

  hasChildren(): boolean {
    return isTreeObject(this.node);
  }

  numChildren(): number {
    return isTreeObject(this.node) ? Object.keys(this.node).length : 0;
  }

  forEach(action: (child: DataSnapshot) => boolean | void): boolean {
    // Only the order's orderBy counts here; equalTo and limitToLast filter nothing in this loop.
    for (const [key, node] of sortedChildren(this.node, this.order)) {
      if (action(new TreeSnapshot(key, node)) === true) return true;
    }
    return false;
  }

  toJSON(): TreeValue {
    return this.val();
  }
}
