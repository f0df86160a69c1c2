// The content tab in the browser: the seeded posts are listed, a post opens whole, and a like is kept
// once per user (a second tap takes it back, a reload shows what was saved).
import { WAIT, overSocket, person, signIn } from './careTeam.mjs';

const WALKING_TEXT =
  'Uma caminhada leve de 10 a 15 minutos depois de comer ajuda os músculos a usar a glicose do sangue. ' +
  'Se você usa insulina, leve sempre um lanche e meça a glicemia antes de sair.';

async function likesOf(page, who) {
  const frames = await overSocket(page, who.token, [{ op: 'get', path: `users/${who.uid}/postsLikes` }]);
  const answer = frames.find((frame) => frame.t === 'ack' && frame.id === 2);
  if (!answer?.ok) throw new Error(`reading the likes: ${JSON.stringify(answer)}`);
  return answer.value;
}

export default [
  {
    name: 'the content tab lists the seeded posts; a post opens whole; a like counts once per user and survives a reload',
    async run({ page, api }) {
      const ana = await person(page, api, { name: 'Ana', userType: 'patient' });
      await signIn(page, ana);
      await page.getByRole('tab', { name: 'Content' }).click(WAIT);
      for (const uid of ['post-breakfast', 'post-walking', 'post-measuring']) await page.getByTestId(`post-row-${uid}`).waitFor(WAIT);

      await page.getByTestId('post-row-post-walking').click();
      await page.getByTestId('scene-postScreen').waitFor(WAIT);
      const shown = await page.getByTestId('post-content').textContent(WAIT);
      if (shown !== WALKING_TEXT) throw new Error(`the post shows "${shown}"`);

      await page.getByTestId('post-heart-grey').waitFor(WAIT);
      await page.getByRole('button', { name: 'Like', exact: true }).waitFor(WAIT);
      await page.getByTestId('post-like').click();
      await page.getByTestId('post-heart-red').waitFor(WAIT);
      // A screen reader hears that the post is liked, not only a colour.
      await page.getByRole('button', { name: 'Liked: tap to take the like back', exact: true }).waitFor(WAIT);
      const once = await likesOf(page, ana);
      if (JSON.stringify(once) !== JSON.stringify({ 'post-walking': { liked: true } }))
        throw new Error(`likes after one tap: ${JSON.stringify(once)}`);

      // A second tap takes the like back instead of counting it twice.
      await page.getByTestId('post-like').click();
      await page.getByTestId('post-heart-grey').waitFor(WAIT);
      const taken = await likesOf(page, ana);
      if (taken?.['post-walking']?.liked !== false) throw new Error(`likes after two taps: ${JSON.stringify(taken)}`);

      await page.getByTestId('post-like').click();
      await page.getByTestId('post-heart-red').waitFor(WAIT);
      await page.reload();
      await page.getByTestId('scene-patientTabs').waitFor(WAIT);
      await page.getByRole('tab', { name: 'Content' }).click(WAIT);
      await page.getByTestId('post-row-post-walking').click(WAIT);
      await page.getByTestId('post-heart-red').waitFor(WAIT);
    },
  },
];
