import type { BodyValue } from '@/core/network/json-body';

/** One turn of a conversation history: "user" for the student, "model" for the assistant. */
export class AiTurn {
  constructor(
    readonly role: 'user' | 'model' | (string & {}),
    readonly text: string,
  ) {}

  toJson(): BodyValue {
    return { role: this.role, text: this.text };
  }
}
