/*
 * Turns chained path and query calls into requests on a DatabaseTransport, so the same client
 * surface works wherever the tree is kept. Queries and references hold only a transport, path
 * segments and a query spec; they cache no data and never change after construction. Refining a
 * query or moving to a child or parent builds a new object over the same transport. Reads and
 * transactions wrap the transport's plain values in TreeSnapshots, while listeners are passed
 * through and get theirs from the transport.
 */
import {
  BackendError,
  type DataSnapshot,
  type Database,
  type EventType,
  type ListenerCallback,
  type Query,
  type QueryValue,
  type Reference,
  type ThenableReference,
  type TransactionResult,
  type TreeValue,
  type Unsubscribe,
} from '../BackendTypes';
import { generatePushId } from '../../../../common/tree/PushId';
import { TreeSnapshot } from '../../../../common/tree/Snapshot';
import { checkQuery, type QuerySpec } from '../../../../common/tree/TreeOrder';
import { checkedPath, childPath, joinPath, parsePath } from '../../../../common/tree/TreePath';

/** What a database client needs from wherever the tree lives (this process or a server). */
export interface DatabaseTransport {
  get(path: string, query: QuerySpec | null): Promise<TreeValue>;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /**
   * An implementation may call update several times, each time with a newer current value, so
   * update should have no side effects. The result's value is the one held at the end, also when
   * committed is false.
   */
  transaction(path: string, update: (current: any) => unknown): Promise<{ committed: boolean; value: TreeValue }>;
  listen(
    path: string,
    query: QuerySpec | null,
    eventType: EventType,
    callback: ListenerCallback,
    cancel?: (error: Error) => void,
  ): Unsubscribe;
}

const EVENT_TYPES: readonly EventType[] = ['value', 'child_added', 'child_changed', 'child_removed'];

function queryError(message: string): BackendError {
  return new BackendError('database/invalid-query', message);
}

/**
 * Refinements copy the spec instead of changing it, so a query kept in a variable can be refined
 * in two directions without either affecting the other.
 */
class DbQuery implements Query {
  constructor(
    protected readonly transport: DatabaseTransport,
    protected readonly segments: string[],
    protected readonly spec: QuerySpec,
  ) {}

  /**
   * Drops the ordering, filter and limit: the reference covers the whole node the query was made
   * from.
   */
  get ref(): Reference {
    return new DbReference(this.transport, this.segments);
  }

  orderByChild(path: string): Query {
    if (this.spec.orderBy) throw queryError('A query can be ordered only once.');
    const childSegments = parsePath(path);
    if (childSegments.length === 0) throw queryError('orderByChild needs a child path.');
    return new DbQuery(this.transport, this.segments, { ...this.spec, orderBy: { kind: 'child', path: joinPath(childSegments) } });
  }

  orderByKey(): Query {
    if (this.spec.orderBy) throw queryError('A query can be ordered only once.');
    return new DbQuery(this.transport, this.segments, { ...this.spec, orderBy: { kind: 'key' } });
  }

  equalTo(value: QueryValue): Query {
    // The value sits in an object, so this check also notices an earlier equalTo(0),
    // equalTo(false) or equalTo(null), which a bare value would hide.
    if (this.spec.equalTo) throw queryError('equalTo can be given only once.');
    return this.refine({ ...this.spec, equalTo: { value } });
  }

  limitToLast(limit: number): Query {
    // Compared with undefined because the limit is stored as a bare number, and 0 would pass a
    // truthiness test as not given.
    if (this.spec.limitToLast !== undefined) throw queryError('limitToLast can be given only once.');
    return this.refine({ ...this.spec, limitToLast: limit });
  }

  once(eventType: 'value' = 'value'): Promise<DataSnapshot> {
    // A wrong event type comes back as a rejected promise here, whereas on throws it straight
    // away.
    if (eventType !== 'value') return Promise.reject(queryError(`once supports only "value", not "${String(eventType)}".`));
    const spec = this.querySpec();
    // The snapshot gets the same spec as the read, so it knows the query its value came from.
    return this.transport.get(joinPath(this.segments), spec).then((value) => new TreeSnapshot(this.lastKey(), value, spec));
  }

  on(eventType: EventType, callback: ListenerCallback, cancel?: (error: Error) => void): Unsubscribe {
    if (!EVENT_TYPES.includes(eventType)) throw queryError(`Unknown event type "${String(eventType)}".`);
    if (typeof callback !== 'function') throw queryError('on needs a callback.');
    return this.transport.listen(joinPath(this.segments), this.querySpec(), eventType, callback, cancel);
  }

  /**
   * For the segments ['rooms', 'r1'] this is 'r1'; the root has no segments and so no key.
   */
  protected lastKey(): string | null {
    return this.segments.length === 0 ? null : this.segments[this.segments.length - 1];
  }

  private querySpec(): QuerySpec | null {
    return checkQuery(this.spec);
  }

  /**
   * Checks the combined spec at the moment of chaining, so an error from checkQuery surfaces at
   * the call that caused it and not later at the read.
   */
  private refine(spec: QuerySpec): Query {
    checkQuery(spec);
    return new DbQuery(this.transport, this.segments, spec);
  }
}

class DbReference extends DbQuery implements Reference {
  constructor(transport: DatabaseTransport, segments: string[]) {
    super(transport, segments, {});
  }

  override get ref(): Reference {
    return this;
  }

  get key(): string | null {
    return this.lastKey();
  }

  get path(): string {
    return joinPath(this.segments);
  }

  /**
   * ['rooms', 'r1'] gives ['rooms'], and ['rooms'] gives the root with no segments; only the root
   * itself has a null parent.
   */
  get parent(): Reference | null {
    return this.segments.length === 0 ? null : new DbReference(this.transport, this.segments.slice(0, -1));
  }

  child(path: string): Reference {
    const segments = childPath(this.segments, path);
    return new DbReference(this.transport, segments);
  }

  set(value: unknown): Promise<void> {
    return this.transport.set(this.path, value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.transport.update(this.path, values);
  }

  remove(): Promise<void> {
    // Writing null is how a node is deleted, so a removal takes the same route as set.
    return this.transport.set(this.path, null);
  }

  /**
   * The key is generated on the client, so the child's path is usable at once, before any write is
   * acknowledged. Without a value nothing is written and the promise is already fulfilled; an
   * explicit null still goes through set.
   */
  push(value?: unknown): ThenableReference {
    const child = new DbReference(this.transport, childPath(this.segments, generatePushId()));
    const written = value === undefined ? Promise.resolve() : child.set(value);
    return new DbThenableReference(
      this.transport,
      child.segments,
      written.then(() => child),
    );
  }

  /**
   * The snapshot is built for aborted transactions too, from the value the transport reports, so
   * callers must look at committed.
   */
  transaction(update: (current: any) => unknown): Promise<TransactionResult> {
    return this.transport.transaction(this.path, update).then(({ committed, value }) => ({
      committed,
      snapshot: new TreeSnapshot(this.key, value),
    }));
  }
}

// Resolves to a plain reference: resolving a promise with a thenable would unwrap it forever.
class DbThenableReference extends DbReference implements ThenableReference {
  constructor(
    transport: DatabaseTransport,
    segments: string[],
    private readonly written: Promise<Reference>,
  ) {
    super(transport, segments);
  }

  /**
   * Makes the pushed reference awaitable: it settles with the write, giving the plain child or the
   * write's error.
   */
  then<A = Reference, B = never>(
    onfulfilled?: ((value: Reference) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: any) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.written.then(onfulfilled, onrejected);
  }

  catch<B = never>(onrejected?: ((reason: any) => B | PromiseLike<B>) | null): Promise<Reference | B> {
    return this.written.catch(onrejected);
  }
}

export function createDatabase(transport: DatabaseTransport): Database {
  return {
    // An omitted path means the root. The method does not use this, so it can be detached and
    // handed on, as createRemoteDatabase does.
    ref(path = '') {
      return new DbReference(transport, checkedPath(path));
    },
  };
}
