/*
 * Checks that only the creator type "Supporter" puts a message on the supporter's side, and that a
 * missing creator or type gives false instead of an error.
 */
import { writtenBySupporter } from './message-sides';

describe('which side a message is on', () => {
  it.each([
    ['the supporter', { creator: { id: 101, name: 'Dana Whitfield', type: 'Supporter' } }, true],
    [
      'the sponsored person',
      { creator: { id: 1, name: 'Amara Okafor', type: 'Sponsorship' } },
      false,
    ],
    ['the staff', { creator: { id: 7, name: 'Field Office', type: 'User' } }, false],
    ['no creator', { creator: null }, false],
    ['a creator of no kind', { creator: { name: 'Someone' } }, false],
  ])('a message from %s', (_who, message, own) => {
    // The comparison is strict, so an undefined result for a missing creator would fail.
    expect(writtenBySupporter(message)).toBe(own);
  });
});
