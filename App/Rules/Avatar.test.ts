import { avatarAddress, pictureToUpload, storedAvatar, type AvatarSource } from './Avatar';
import type { UserRecord } from './UserRecord';

it.each([
  ['a stored address', 'http://127.0.0.1:1/files/a.png', { uri: 'http://127.0.0.1:1/files/a.png' }],
  ['an https address', 'https://example.com/p.png', { uri: 'https://example.com/p.png' }],
  ['"no-image"', 'no-image', ''],
  ['an empty address', '', ''],
  ['no address', undefined, ''],
  ['an address that is no text', 42, ''],
])('a record with %s shows %p in the form', (_case, imgUrl, shown) => {
  expect(storedAvatar({ imgUrl } as unknown as UserRecord)).toEqual(shown);
  // The form's preview and everyone else's view agree on whether there is a picture.
  expect(avatarAddress(imgUrl, 'default') === 'default').toBe(shown === '');
});

it.each([
  ['a picture picked on the form', { uri: 'file:///me.png' }, true, { uri: 'file:///me.png' }],
  ['the stored picture, untouched', { uri: 'http://127.0.0.1:1/files/a.png' }, false, null],
  ['no picture', '', false, null],
  ['a pick that left no picture', '', true, null],
] as [string, AvatarSource, boolean, { uri: string } | null][])('a save uploads %s: %p', (_case, avatar, picked, upload) => {
  expect(pictureToUpload(avatar, picked)).toEqual(upload);
});
