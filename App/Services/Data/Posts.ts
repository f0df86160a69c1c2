// The one place that spells the content posts' paths, `posts` and `posts/<id>`, and checks what is
// read from them. A stored post counts only when it is an object whose texts (title, content,
// author and the two pictures) are text and whose date is a number, where they are given; it is
// taken under its key, which becomes its uid. Anything else is taken as missing (left out of the
// list), with a note in the log. Posts are written by the server only.
import type { BackendApp } from '../Backend/BackendTypes';
import type { PostRecord } from '../../Rules/Posts';
import { isPlainKey } from '../../Rules/UserRecord';
import { checkedRecord, isStoredMap, keptChildren } from './StoredShapes';

const TEXT_FIELDS = ['title', 'content', 'author', 'authorImgUrl', 'coverPicImgUrl'] as const;

/** Every post, from the root. */
export function postsPath(): string {
  return 'posts';
}

/** One post, from the root. */
export function postPath(postId: string): string {
  return `posts/${postId}`;
}

function problemOf(value: unknown): string | null {
  if (!isStoredMap(value)) return 'is not an object';
  const post = value;
  if (TEXT_FIELDS.some((field) => post[field] !== undefined && typeof post[field] !== 'string')) return 'has a text that is not text';
  if (post.createdDate !== undefined && typeof post.createdDate !== 'number') return 'has a date that is not a number';
  return null;
}

/**
 * The value stored under `postId` as a post (its uid set to the key), or null when it is missing
 * or not one (noted in the log under `label`, without the value).
 */
export function postOf(value: unknown, postId: string, label = 'post'): PostRecord | null {
  const post = checkedRecord(value, problemOf, label, 'post');
  return post && ({ ...post, uid: postId } as PostRecord);
}

/**
 * The stored value as the posts by key (empty when missing or not a map, noted); posts under keys
 * that are not plain keys, and posts that are not posts, are left out, noted once.
 */
export function postListOf(value: unknown, label = 'posts'): Record<string, PostRecord> {
  const postUnder = (key: string, child: unknown) =>
    isPlainKey(key) && !problemOf(child) ? ({ ...(child as object), uid: key } as PostRecord) : null;
  return keptChildren(value, postUnder, label, { list: 'post list', one: 'post', takenAs: 'empty' }) ?? {};
}

/** Every post read once; an empty map when there are none. */
export async function readPosts(backend: BackendApp, label?: string): Promise<Record<string, PostRecord>> {
  return postListOf((await backend.database().ref(postsPath()).once('value')).val(), label);
}

/** One post read once; null when there is none or it is malformed. */
export async function readPost(backend: BackendApp, postId: string, label?: string): Promise<PostRecord | null> {
  return postOf((await backend.database().ref(postPath(postId)).once('value')).val(), postId, label);
}
