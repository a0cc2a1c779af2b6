import { Conversation, ConversationMessage } from '../core/server-records';

/** A message body as text, for telling whether a stored message is the one sent: tags and spacing do not count. */
export function plainText(body: unknown): string {
  return String(body ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The last message of the conversation that it did not hold before and that has the text sent. */
export function sentMessage(
  conversation: Conversation,
  before: ReadonlySet<unknown>,
  body: string,
): ConversationMessage | undefined {
  const text = plainText(body);
  return [...(conversation.messages ?? [])]
    .reverse()
    .find((message) => !before.has(message.id) && plainText(message.body) === text);
}

/** How long after a send whose reply was lost a conversation counts as the one it started. */
const RECENT_MS = 15 * 60 * 1000;

/**
 * The inbox's conversations that may be the one a lost send created: the same
 * subject and a latest message of the last minutes (or no date to tell),
 * newest first.
 */
export function startedConversations(
  inbox: readonly Conversation[],
  subject: string,
  now: number,
): Conversation[] {
  const wanted = plainText(subject);
  return inbox
    .filter((summary) => plainText(summary.subject) === wanted)
    .filter((summary) => {
      const at = Date.parse(String(summary.last_message ?? ''));
      return Number.isNaN(at) || Math.abs(now - at) < RECENT_MS;
    })
    .sort((a, b) => Number(b.id ?? 0) - Number(a.id ?? 0));
}
