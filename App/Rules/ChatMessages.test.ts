import {
  chatAuthor,
  deliveredMessages,
  isCareInteraction,
  markNotSent,
  shownMessages,
  stillSending,
  toShown,
  uploadingMessages,
  viewUser,
} from './ChatMessages';
import { avatarAddress } from './Avatar';
import { AppConfig } from '../Config/AppConfig';

const DEFAULT = AppConfig.defaultAvatarUrl;

describe('a picture address', () => {
  it.each([
    ['https://x/p.jpg', 'https://x/p.jpg'],
    ['', DEFAULT],
    ['no-image', DEFAULT],
    [undefined, DEFAULT],
    [42, DEFAULT],
  ])('of %j is %j', (imgUrl, address) => {
    expect(avatarAddress(imgUrl)).toBe(address);
  });
});

describe('a stored message', () => {
  it.each([[null], ['text'], [{ text: 'oi' }], [{ text: 'oi', createdAt: '2026-01-01' }]])(
    'without a numeric date (%j) is not shown',
    (stored) => {
      expect(toShown('k1', stored as never)).toBeNull();
    },
  );

  it('is keyed by its database key and keeps the id it was sent with', () => {
    expect(toShown('k1', { _id: 'm1', text: 'oi', createdAt: 5, user: { _id: 'u1', name: 'Ana', avatar: 'https://x/a.jpg' } })).toEqual({
      _id: 'k1',
      sentId: 'm1',
      text: 'oi',
      createdAt: 5,
      user: { _id: 'u1', name: 'Ana', avatar: 'https://x/a.jpg' },
    });
  });

  it.each([
    [
      { createdAt: 1, image: 'https://x/i.jpg' },
      { text: '', image: 'https://x/i.jpg' },
    ],
    [{ createdAt: 1, text: 7, image: 3 }, { text: '' }],
  ])('reads what it holds of %j', (stored, fields) => {
    expect(toShown('k', stored)).toEqual({
      _id: 'k',
      sentId: undefined,
      createdAt: 1,
      ...fields,
      user: { _id: '', name: '', ...(DEFAULT ? { avatar: DEFAULT } : {}) },
    });
  });
});

describe('a delivery of the window', () => {
  it.each([[null], [undefined], ['x']])('of %j is no list', (value) => {
    expect(deliveredMessages(value)).toBeNull();
  });

  it('is the valid messages, newest first', () => {
    const list = deliveredMessages({
      a: { createdAt: 1, text: 'old' },
      b: { createdAt: 3, text: 'new' },
      c: { text: 'undated' },
      d: { createdAt: 2, text: 'mid' },
    });
    expect(list?.map((message) => message.text)).toEqual(['new', 'mid', 'old']);
  });
});

describe('the texts on their way', () => {
  const pending = [
    { _id: 'm1', text: 'um', createdAt: 1, user: { _id: 'u' } },
    { _id: 'm2', text: 'dois', createdAt: 2, user: { _id: 'u' } },
  ];
  it.each([
    [[], ['m1', 'm2']],
    [['other'], ['m1', 'm2']],
    [['m1'], ['m2']],
    [['m2', 'm1'], []],
  ])('after the ids %j are delivered are %j', (sentIds, left) => {
    const delivered = sentIds.map((sentId, i) => ({ _id: `k${i}`, sentId, text: '', createdAt: 9, user: { _id: 'u' } }));
    expect(stillSending(pending, delivered).map((message) => message._id)).toEqual(left);
  });

  it('stay the very same list when none was delivered, so nothing is redrawn', () => {
    expect(stillSending(pending, [])).toBe(pending);
  });

  it.each([
    [undefined, [true, true], [undefined, undefined]],
    [{}, [true, true], [undefined, undefined]],
    [{ m2: true as const }, [true, false], [undefined, true]],
  ])('with the failed texts %j are pending %j and not sent %j', (failed, pendingFlags, notSentFlags) => {
    const marked = markNotSent(
      pending.map((message) => ({ ...message, pending: true })),
      failed,
    );
    expect(marked.map((message) => message.pending)).toEqual(pendingFlags);
    expect(marked.map((message) => message.notSent)).toEqual(notSentFlags);
  });
});

describe('the pictures uploading', () => {
  it('are those of this chat, with a spinner', () => {
    const user = { _id: 'u', name: 'Ana', avatar: null };
    const uploads = {
      up1: { chatId: 'c1', uri: 'file:///1.jpg', user, startedAt: 4 },
      up2: { chatId: 'c2', uri: 'file:///2.jpg', user, startedAt: 5 },
    };
    expect(uploadingMessages(uploads, 'c1')).toEqual([
      { _id: 'up1', text: '', image: 'file:///1.jpg', createdAt: 4, user: { ...user, avatar: DEFAULT || undefined }, uploading: true },
    ]);
    expect(uploadingMessages(uploads, null)).toEqual([]);
  });

  it('are shown with the rest, newest first', () => {
    const at = (createdAt: number) => ({ _id: String(createdAt), text: '', createdAt, user: { _id: 'u' } });
    expect(
      shownMessages(
        [at(2)],
        [at(5)],
        [
          { ...at(3), sentId: 'x' },
          { ...at(1), sentId: 'y' },
        ],
      ).map((message) => message.createdAt),
    ).toEqual([5, 3, 2, 1]);
    expect(shownMessages([at(2)], [], null).map((message) => message.createdAt)).toEqual([2]);
  });
});

describe('the author', () => {
  it.each([
    [null, null],
    [
      { uid: 'u1', username: 'Ana', imgUrl: 'https://x/a.jpg' },
      { _id: 'u1', name: 'Ana', avatar: 'https://x/a.jpg' },
    ],
    [
      { uid: 'u1', imgUrl: '' },
      { _id: 'u1', name: '', avatar: null },
    ],
    [
      { uid: 'u1', username: 7, imgUrl: 7 },
      { _id: 'u1', name: '', avatar: null },
    ],
  ])('of %j is %j', (me, author) => {
    expect(chatAuthor(me as never)).toEqual(author);
  });

  it.each([
    ['https://x/a.jpg', 'https://x/a.jpg'],
    [null, DEFAULT],
    ['no-image', DEFAULT],
  ])('with the picture %j is known to the view by %j', (avatar, address) => {
    expect(viewUser({ _id: 'u1', name: 'Ana', avatar })).toEqual({ _id: 'u1', name: 'Ana', ...(address ? { avatar: address } : {}) });
  });
});

describe('a message counts as a care interaction', () => {
  it.each([
    ['doctor', 'patient', true],
    ['doctor', 'doctor', false],
    ['nutritionist', 'patient', false],
    ['patient', 'doctor', false],
    [undefined, 'patient', false],
  ])('from a %s to a %s: %s', (mine, theirs, counts) => {
    expect(isCareInteraction({ userType: mine }, { userType: theirs })).toBe(counts);
  });

  it('not without a signed-in user', () => {
    expect(isCareInteraction(null, { userType: 'patient' })).toBe(false);
  });
});
