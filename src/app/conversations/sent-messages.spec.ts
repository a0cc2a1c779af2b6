/*
 * Checks how a send whose reply was lost is recognised afterwards, both as a message within a
 * known conversation and as a conversation in the inbox.
 */
import { sentMessage, startedConversations } from './sent-messages';

describe('finding a message whose reply was lost', () => {
  const conversation = {
    messages: [
      { id: 1, body: '<p>Hello there</p>' },
      { id: 2, body: 'Did this arrive?' },
      { id: 3, body: '<p>Did  this\narrive?</p>' },
    ],
  };

  // Columns after the name: ids held before the send, text sent, id expected. In the first row
  // messages 2 and 3 both reduce to the sent text, and the search from the end picks 3.
  it.each<[string, number[], string, number | undefined]>([
    ['the last new one with the text, tags and spacing aside', [1], 'Did this arrive?', 3],
    ['one held before does not count', [1, 2, 3], 'Did this arrive?', undefined],
    ['another text is not it', [], 'Something else', undefined],
    ['the first message can be it', [], 'Hello there', 1],
  ])('%s', (_case, before, body, found) => {
    expect(sentMessage(conversation, new Set(before), body)?.id).toBe(found);
  });

  it('the conversations a lost send may have started: its subject, recent or undated, newest first', () => {
    const now = Date.parse('2027-01-02T12:00:00Z');
    const inbox = [
      { id: 601, subject: 'Hello', last_message: '2027-01-02T11:59:00Z' },
      { id: 605, subject: 'Hello', last_message: '2026-12-01T10:00:00Z' },
      { id: 607, subject: ' Hello ', last_message: '2027-01-02T12:00:05Z' },
      { id: 608, subject: 'Hello' },
      { id: 609, subject: 'Other', last_message: '2027-01-02T11:59:00Z' },
    ];
    // Order follows the id, not the date, so undated 608 leads. 607 lies five seconds after `now`
    // but stays, because the time difference is taken as an absolute value.
    expect(startedConversations(inbox, 'Hello', now).map((summary) => summary.id)).toEqual([
      608, 607, 601,
    ]);
  });
});
