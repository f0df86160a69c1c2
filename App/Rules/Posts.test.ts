/*
 * Checks the order of the posts, their date line and the exact text of a shared post.
 */
import { postDateLine, postShareMessage, postsNewestFirst, POST_SHARE_SENTENCE } from './Posts';

describe('postsNewestFirst', () => {
  it('lists the later post first and keeps delivery order for equal times', () => {
    const posts = {
      a: { uid: 'a', createdDate: new Date(2018, 2, 2, 10).getTime() },
      b: { uid: 'b', createdDate: new Date(2018, 2, 5, 9).getTime() },
      c: { uid: 'c', createdDate: new Date(2018, 2, 2, 10).getTime() },
      d: { uid: 'd' },
    };
    // Post d has no time and counts as older than any dated one, so it comes last; a and c tie and
    // stay as delivered.
    expect(postsNewestFirst(posts).map((post) => post.uid)).toEqual(['b', 'a', 'c', 'd']);
    expect(postsNewestFirst(null)).toEqual([]);
  });
});

describe('postDateLine', () => {
  it('reads the local time of the phone (America/Sao_Paulo here)', () => {
    // 13:00 UTC is 10:00 at UTC−3, so this holds only when the tests run in that time zone.
    expect(postDateLine(Date.UTC(2018, 2, 2, 13, 0))).toBe('02/03/18 10:00');
    expect(postDateLine(undefined)).toBe('');
  });
});

describe('postShareMessage', () => {
  it('starts with the title in capitals, an empty line and the text, then the sentence and the links', () => {
    const message = postShareMessage(
      { title: 'Dicas', content: 'Beba água' },
      { appStore: 'https://ios.example/qv', playStore: 'https://play.example/qv' },
    );
    expect(message).toBe(`DICAS\n\nBeba água\n\n${POST_SHARE_SENTENCE}\n\nhttps://ios.example/qv | https://play.example/qv`);
    // The message above is built from the same constant, so only this line notices a lost final
    // blank.
    expect(POST_SHARE_SENTENCE.endsWith('vida. ')).toBe(true);
  });
});
