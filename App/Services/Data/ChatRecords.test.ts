/*
 * Exercises a chat from its creation to its listener, with a signed-in member and with an
 * outsider. Before each test a new chat is stored with a welcome message and two members, and its
 * id is shared through `chatId`. The listener tests collect deliveries in an array and wait for
 * its length to grow before the next step, so the order of the awaits is part of what they check.
 */
import { CHAT_WINDOW, newChatEntries, newChatId, newMessageKey, onChatMessages, sendChatMessage } from './ChatRecords';
import { welcomeMessage } from '../CareRecords';
import { addPerson, settle } from '../../../testing/careWorld';
import { dataWorld, waitFor, refusedListenerErrors } from '../../../testing/dataWorld';

// A chat's messages and members, read from and written to the backend the app talks to.
let chatId: string;

const world = dataWorld({ people: { ana: 'patient', bruno: 'doctor' } });

beforeEach(async () => {
  // Making the keys writes nothing, so it can come before anyone is signed in. The message and
  // both memberships then go in through adminDatabase() in one update, and ana signs in last,
  // already a member.
  chatId = newChatId(world.backend);
  const key = newMessageKey(world.backend, chatId);
  await world.backend
    .adminDatabase()
    .ref()
    .update(newChatEntries(chatId, key, welcomeMessage(1), [world.ana.uid, world.bruno.uid]));
  await world.signIn(world.ana);
});

it('the entries make the first message and each member', () => {
  expect(newChatEntries('c', 'k', { text: 'hi' }, ['a', 'b'])).toEqual({
    'chats/c/k': { text: 'hi' },
    'chatMembers/c/a': true,
    'chatMembers/c/b': true,
  });
});

it('a member hears each message sent, newest first, a malformed one left out, until detached', async () => {
  const heard: string[][] = [];
  const off = onChatMessages(
    world.backend,
    chatId,
    (messages) => heard.push((messages ?? []).map((message) => message.text)),
    () => heard.push(['error']),
  );
  await waitFor(() => heard.length === 1);
  // The `_id` is part of the message, not its key: sendChatMessage pushes under a fresh key. With
  // createdAt 5 it is heard ahead of the welcome message.
  await sendChatMessage(world.backend, chatId, {
    _id: 'm1',
    text: 'Oi',
    createdAt: 5,
    user: { _id: world.ana.uid, name: 'Ana' },
    read: false,
  });
  await waitFor(() => heard.length === 2);
  // The stored change still causes a delivery, so a third entry is awaited, but the checked list
  // leaves this message out and repeats the previous two texts.
  await world.write(`chats/${chatId}/broken`, { text: 'no time', createdAt: 'later' });
  await waitFor(() => heard.length === 3);
  off();
  await sendChatMessage(world.backend, chatId, {
    _id: 'm2',
    text: 'Tchau',
    createdAt: 6,
    user: { _id: world.ana.uid, name: 'Ana' },
    read: false,
  });
  await settle(world.backend);
  expect(heard).toEqual([['Novo Chat'], ['Oi', 'Novo Chat'], ['Oi', 'Novo Chat']]);
});

it('only the newest window of messages is delivered', async () => {
  const admin = world.backend.adminDatabase();
  // With CHAT_WINDOW at 90 the loop stores 91 messages, m0 to m90, beside the welcome one. That
  // makes 92 stored and 90 delivered.
  for (let i = 0; i < CHAT_WINDOW + 1; i++) {
    await admin.ref(`chats/${chatId}/m${i}`).set({ _id: i, text: `t${i}`, createdAt: 100 + i, user: { _id: world.ana.uid, name: 'Ana' } });
  }
  const heard: number[] = [];
  const off = onChatMessages(
    world.backend,
    chatId,
    (messages) => heard.push(messages?.length ?? 0),
    () => heard.push(-1),
  );
  await waitFor(() => heard.length === 1);
  off();
  expect(heard).toEqual([CHAT_WINDOW]);
});

it('one who is not a member is refused, and may not write', async () => {
  // Carla has an account and signs in, but no chatMembers entry was made for her in this chat.
  const carla = await addPerson(world.backend, 'Carla', { userType: 'patient' });
  await world.signIn(carla);
  expect(await refusedListenerErrors((onError) => onChatMessages(world.backend, chatId, () => undefined, onError))).toHaveLength(1);
  await expect(
    sendChatMessage(world.backend, chatId, { _id: 'x', text: 'x', createdAt: 1, user: { _id: carla.uid, name: 'C' } }),
  ).rejects.toBeTruthy();
});
