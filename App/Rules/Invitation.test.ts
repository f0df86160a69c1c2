/*
 * Builds the invitation from three distinct addresses and splits it into lines, so a swapped or
 * misplaced link fails.
 */
import { invitationText } from './Invitation';

it('puts each configured address on its own line of the invitation', () => {
  const text = invitationText({
    professionalsPanel: 'https://panel.test',
    appStore: 'https://ios.test/q',
    playStore: 'https://android.test/q',
  });
  const lines = text.split('\n');
  // The blank at the end belongs to the line.
  expect(lines).toContain('Acesse https://panel.test pelo computador ou faça o download do aplicativo pelos links. ');
  expect(lines.slice(-5)).toEqual(['AppStore:', ' https://ios.test/q', '', 'Google Play:', ' https://android.test/q']);
});
