/*
 * Checks the shape test against the real initial states of the user and chat slices, so a change
 * to either state is measured by these rows too.
 */
import { hasShapeOf } from './SliceShape';
import { INITIAL_STATE as USER } from '../Store/UserSlice';
import { INITIAL_STATE as CHAT } from '../Store/ChatSlice';

describe('hasShapeOf', () => {
  // Spreading USER keeps the other fields valid, so the overridden one alone decides the result.
  // The missing-field row is written out because a spread cannot leave a field out.
  it.each([
    ['the initial state itself', USER, USER, true],
    ['a signed-in user with data', { ...USER, user: { uid: 'ana' }, medicines: { m1: {} } }, USER, true],
    ['extra fields', { ...USER, evaluations: [] }, USER, true],
    ['null', null, USER, false],
    ['a text', '"user"', USER, false],
    ['a list', [], CHAT, false],
    ['a missing field', { user: { uid: 'ana' }, medicines: {}, pressure: {}, notificationContacts: {} }, USER, false],
    ['a record field that is null', { ...USER, medicines: null }, USER, false],
    ['a nested field missing', { ...USER, contacts: { doctor: {} } }, USER, false],
    ['a nested field that is a number', { ...USER, contacts: { doctor: {}, patient: 3 } }, USER, false],
    ['chats as a record', { chats: { c1: { messages: [] } } }, CHAT, true],
    ['chats missing', {}, CHAT, false],
  ])('%s', (_label, restored, initial, expected) => {
    expect(hasShapeOf(restored, initial)).toBe(expected);
  });
});
