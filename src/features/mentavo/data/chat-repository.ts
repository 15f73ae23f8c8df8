import { sql } from 'kysely';
import { trimWhiteSpace } from '@/core/text/white-space';
import type { QueryStream } from '@/data/local/sqlite/query-stream';
import {
  ChatMessagesCompanion,
  ConversationsCompanion,
  type ChatMessageRow,
  type ConversationRow,
} from '@/data/local/user-db/tables/ai-tables';
import type { UserDatabase } from '@/data/local/user-db/user-database';
import { titleFromQuestion } from '../domain/conversation-title';
import { encodeSources } from '../domain/message-sources';

/** "user" for the student, "assistant" for the tutor. */
export type ChatRole = 'user' | 'assistant' | (string & {});

/** An earlier answer to the same question in the same chat. */
export interface CachedReply {
  readonly content: string;
  /** How the answer was stored: "server" for Markdown from the online tutor, "device" for HTML. */
  readonly origin: string;
}

/**
 * The tutor's chats and their messages in the user database: the only code that reads or
 * writes `conversations` and `chat_messages`. Database errors reach the caller.
 */
export class ChatRepository {
  constructor(
    private readonly db: UserDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A new chat of the pack (none: of no pack), untitled. */
  createConversation(slug: string | null): Promise<ConversationRow> {
    const now = this.now();
    return this.db.insertReturning(
      this.db.conversations,
      ConversationsCompanion.insert({
        title: null,
        contentSlug: slug,
        subject: null,
        topic: null,
        createdAt: now,
        updatedAt: now,
      }),
    );
  }

  /** The pack's chats, or every chat without a slug; most recently active first. */
  getConversations(slug: string | null): Promise<ConversationRow[]> {
    return this.db.select(this.db.conversations, (q) =>
      (slug === null ? q : q.where('content_slug', '=', slug))
        .orderBy('updated_at', 'desc')
        // a chat made later in the same second comes first
        .orderBy('rowid' as never, 'desc'),
    );
  }

  watchConversations(slug: string | null): QueryStream<ConversationRow[]> {
    return this.db.watchQuery([this.db.conversations], () => this.getConversations(slug));
  }

  /** The chat's messages, oldest first; those of one second in the order they were stored. */
  messages(conversationId: string): Promise<ChatMessageRow[]> {
    return this.db.select(this.db.chatMessages, (q) =>
      q
        .where('conversation_id', '=', conversationId)
        .orderBy('created_at', 'asc')
        .orderBy('rowid' as never, 'asc'),
    );
  }

  watchMessages(conversationId: string): QueryStream<ChatMessageRow[]> {
    return this.db.watchQuery([this.db.chatMessages], () => this.messages(conversationId));
  }

  /**
   * Stores a message and keeps the chat's count, last activity and automatic title: the first
   * question of an untitled chat names it. Separate statements, not one transaction.
   */
  async addMessage(
    conversationId: string,
    role: ChatRole,
    content: string,
    { origin = 'device', sources = [] }: { origin?: string; sources?: readonly string[] } = {},
  ): Promise<ChatMessageRow> {
    const stored = await this.db.insertReturning(
      this.db.chatMessages,
      ChatMessagesCompanion.insert({
        conversationId,
        role,
        content,
        origin,
        sources: encodeSources(sources),
        createdAt: this.now(),
      }),
    );
    // one statement, so two messages stored close together both count
    await this.db.update(
      this.db.conversations,
      ConversationsCompanion.custom({
        messageCount: sql`${this.db.conversations.ref('messageCount')} + 1`,
        updatedAt: sql`${seconds(this.now())}`,
      }),
      (eb) => eb('id', '=', conversationId),
    );
    if (role === 'user') {
      const chat = await this.db.selectFirst(this.db.conversations, (q) =>
        q.where('id', '=', conversationId),
      );
      // a title of blanks was set by the student and stays
      if (chat && (chat.title === null || chat.title === '')) {
        await this.rename(conversationId, titleFromQuestion(content));
      }
    }
    return stored;
  }

  /**
   * The answer this chat already got for the question (compared trimmed and lower-cased): the
   * assistant message right after a matching question. The newest message, unanswered, never
   * matches itself.
   */
  async cachedReplyFor(conversationId: string, question: string): Promise<CachedReply | null> {
    const asked = normalise(question);
    const messages = await this.messages(conversationId);
    for (let i = 0; i < messages.length - 1; i++) {
      const message = messages[i]!;
      const next = messages[i + 1]!;
      if (message.role === 'user' && normalise(message.content) === asked && next.role === 'assistant') {
        return { content: next.content, origin: next.origin };
      }
    }
    return null;
  }

  async rename(conversationId: string, title: string): Promise<void> {
    await this.db.update(
      this.db.conversations,
      new ConversationsCompanion({ title, updatedAt: this.now() }),
      (eb) => eb('id', '=', conversationId),
    );
  }

  /** The chat and all its messages, in one transaction. */
  async deleteConversation(conversationId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.delete(this.db.chatMessages, (eb) => eb('conversation_id', '=', conversationId));
      await tx.delete(this.db.conversations, (eb) => eb('id', '=', conversationId));
    });
  }
}

const normalise = (text: string) => trimWhiteSpace(text).toLowerCase();

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
