/** Whether a chat is waiting for an answer, or its last attempt failed. */
export type ChatSendState = ChatIdle | ChatSending | ChatError;

export interface ChatIdle {
  readonly kind: 'idle';
}

export interface ChatSending {
  readonly kind: 'sending';
}

export interface ChatError {
  readonly kind: 'error';
  /** The text shown to the student. */
  readonly message: string;
}

export const ChatIdle: ChatIdle = Object.freeze({ kind: 'idle' });
export const ChatSending: ChatSending = Object.freeze({ kind: 'sending' });
export const ChatError = (message: string): ChatError => Object.freeze({ kind: 'error', message });
