/*
 * Checks which listeners a write reaches and that removals leave no empty nodes behind. The
 * fixtures form a small tree with ids in path order, and most tests start from a fresh index
 * filled in another order. Results are compared as whole arrays, so a wrong order fails as surely
 * as a missing or repeated listener.
 */
import { ListenerIndex, type IndexedListener } from './ListenerIndex';

/**
 * The empty path needs its own case: ''.split('/') gives [''], which would be a child with an
 * empty key and not the root.
 */
const listener = (id: number, path: string): IndexedListener => ({ id, segments: path === '' ? [] : path.split('/') });

describe('ListenerIndex', () => {
  const root = listener(1, '');
  const users = listener(2, 'users');
  const ana = listener(3, 'users/ana');
  const anaName = listener(4, 'users/ana/name');
  const bob = listener(5, 'users/bob');
  const posts = listener(6, 'posts');

  function filled() {
    const index = new ListenerIndex<IndexedListener>();
    // Added out of order: what a write reaches comes back in registration order all the same.
    for (const l of [bob, anaName, posts, root, ana, users]) index.add(l);
    return index;
  }

  test.each([
    ['a leaf: its ancestors and itself', [['users', 'ana', 'name']], [root, users, ana, anaName]],
    ['a node: its ancestors, itself and all below it, not its siblings', [['users', 'ana']], [root, users, ana, anaName]],
    ['the root: everyone', [[]], [root, users, ana, anaName, bob, posts]],
    ['a path nobody listens to: the listeners above it', [['users', 'carla', 'name']], [root, users]],
    ['two paths at once: each listener once', [['users', 'bob'], ['users']], [root, users, ana, anaName, bob]],
  ])('a write at %s', (_case, paths, expected) => {
    expect(filled().reachedBy(paths)).toEqual(expected);
  });

  test('removing listeners prunes the nodes they leave empty and nothing else', () => {
    const index = filled();
    index.remove(anaName);
    expect(index.reachedBy([['users', 'ana', 'name']])).toEqual([root, users, ana]);
    // Removing one that is not there (twice, or never added) changes nothing.
    index.remove(anaName);
    // The walk stops at the missing first segment, before anything is deleted.
    index.remove(listener(9, 'nowhere/at/all'));
    expect(index.reachedBy([[]])).toEqual([root, users, ana, bob, posts]);
    // The `users` node outlives its own listener while `ana` and `bob` are below it; removing
    // `bob` empties it, and both nodes go. `posts` still keeps the index from being empty.
    for (const l of [root, users, ana, bob]) index.remove(l);
    expect(index.isEmpty).toBe(false);
    index.remove(posts);
    expect(index.isEmpty).toBe(true);
  });

  test('two listeners on one path are both kept until each is removed', () => {
    const index = new ListenerIndex<IndexedListener>();
    const first = listener(1, 'a/b');
    const second = listener(2, 'a/b');
    index.add(first);
    index.add(second);
    // The node at a/b still holds `second`, so pruning stops there.
    index.remove(first);
    expect(index.reachedBy([['a']])).toEqual([second]);
    index.remove(second);
    expect(index.isEmpty).toBe(true);
  });
});
