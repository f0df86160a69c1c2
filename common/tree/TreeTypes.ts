// The realtime tree's plain data types, shared by the app's database clients and the local backend.

/** Values a realtime-tree node can hold. Objects are plain records; arrays are not kept as such. */
export type TreeValue = string | number | boolean | null | { [key: string]: TreeValue };

export type EventType = 'value' | 'child_added' | 'child_changed' | 'child_removed';

export type QueryValue = string | number | boolean | null;

export interface DataSnapshot {
  /** The last segment of the snapshot's path; null at the root. */
  readonly key: string | null;
  /** The node's value, or null when nothing is stored there. */
  val(): any;
  exists(): boolean;
  /** A snapshot of a child path (`a/b`); a missing child reads as null. */
  child(path: string): DataSnapshot;
  hasChildren(): boolean;
  numChildren(): number;
  /** Visits the children in query order (by key unless ordered otherwise); returning true stops. */
  forEach(action: (child: DataSnapshot) => boolean | void): boolean;
}
