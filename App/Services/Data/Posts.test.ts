/*
 * Checks which stored posts count and that the key they are stored under becomes their uid. Plain
 * values go to `postOf` and `postListOf` first; the last test then reads through the backend,
 * refused before sign-in and allowed after it.
 */
import { postListOf, postOf, readPost, readPosts } from './Posts';
import { addPerson } from '../../../testing/careWorld';
import { dataWorld, expectDenied } from '../../../testing/dataWorld';

// What a stored value must be to count as a post, read from the backend the app talks to.
const world = dataWorld();

const post = { uid: 'p1', title: 'Dicas', content: 'Beba água', author: 'Ana', createdDate: 1000 };

// Fields are optional, so even an empty object is a post; a checked field that is present with the
// wrong type rules it out.
it.each([
  ['a post', post, true],
  ['a post with only a title', { title: 'Dicas' }, true],
  ['an empty object', {}, true],
  ['a numeric title', { ...post, title: 7 }, false],
  ['a cover that is not text', { ...post, coverPicImgUrl: { uri: 'x' } }, false],
  ['a date as text', { ...post, createdDate: '1000' }, false],
  ['a string', 'Dicas', false],
  ['an array', [post], false],
])('%s: a post when well formed', (_what, value, isPost) => {
  // `post` carries the uid p1 but is filed under k1, and k1 wins.
  expect(postOf(value, 'k1')).toEqual(isPost ? { ...(value as object), uid: 'k1' } : null);
  expect(world.log).toHaveBeenCalledTimes(isPost ? 0 : 1);
});

it.each([
  ['posts, one malformed', { p1: post, p2: { ...post, uid: 'x' }, p3: 'broken' }, ['p1', 'p2'], 1],
  ['nothing stored', null, [], 0],
  ['a list that is not a map', 'posts', [], 1],
  ['an array', [post], [], 1],
])('%s: the well-formed posts are kept under their keys, the rest noted', (_what, value, keys, notes) => {
  const posts = postListOf(value);
  expect(Object.keys(posts)).toEqual(keys);
  // p2 is stored with the uid `x` and must come back as p2.
  for (const key of keys) expect(posts[key].uid).toBe(key);
  expect(world.log).toHaveBeenCalledTimes(notes);
});

it('a signed-in user reads the posts and one post; a malformed one reads as missing; without a session the read is refused', async () => {
  await world.write('posts', { p1: post, p2: { title: 'Caminhar', createdDate: 2000 }, p3: { title: ['x'] } });
  await expectDenied(readPosts(world.backend));
  const ana = await addPerson(world.backend, 'Ana', { userType: 'patient' });
  await world.signIn(ana);
  expect(Object.keys(await readPosts(world.backend)).sort()).toEqual(['p1', 'p2']);
  expect(await readPost(world.backend, 'p2')).toEqual({ uid: 'p2', title: 'Caminhar', createdDate: 2000 });
  // p3 is stored, but its title is an array, so it reads the same as `gone`, which was not stored.
  expect(await readPost(world.backend, 'p3')).toBeNull();
  expect(await readPost(world.backend, 'gone')).toBeNull();
});
