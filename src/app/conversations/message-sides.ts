import { ConversationMessage } from '../core/server-records';

/**
 * True for a message the signed-in supporter wrote. A conversation is between
 * one supporter and the organisation (the sponsored person, its staff), so the
 * one creator of the "Supporter" kind is the supporter reading it.
 */
export function writtenBySupporter(message: ConversationMessage): boolean {
  return message.creator?.['type'] === 'Supporter';
}
