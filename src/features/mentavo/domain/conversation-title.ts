import { clipText } from '@/core/text/clip-text';
import { isBlank, trimWhiteSpace } from '@/core/text/white-space';
import type { ConversationRow } from '@/data/local/user-db/tables/ai-tables';

export const NEW_CHAT_TITLE = 'New chat';

const TITLE_LENGTH = 48;

/** What a chat is called in the list: its title trimmed, or "New chat" while it has none. */
export function displayTitle(chat: Pick<ConversationRow, 'title'>): string {
  return chat.title === null || isBlank(chat.title) ? NEW_CHAT_TITLE : trimWhiteSpace(chat.title);
}

/** The title a chat takes from its first question: the question trimmed, 48 code units at most. */
export function titleFromQuestion(question: string): string {
  return clipText(trimWhiteSpace(question), TITLE_LENGTH);
}
