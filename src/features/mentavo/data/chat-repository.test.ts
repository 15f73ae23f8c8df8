// The chat store on the real user-database schema (in memory): titles, counts, order, the
// reused answer, renames and deletions.
import { describe, expect, it } from 'vitest';
import { firstValue } from '@/data/local/sqlite/query-stream';
import { openTestDatabase } from '@/data/local/user-db/testing/test-database';
import { ChatRepository } from './chat-repository';

/** A repository on a fresh database whose clock stands still until the test moves it. */
async function setUp() {
  const { db, driver } = await openTestDatabase();
  const clock = { now: new Date('2025-03-01T10:00:00Z') };
  // The repository calls this function for each timestamp, so it sees the clock's current value
  // and not the one at construction.
  const repo = new ChatRepository(db, () => clock.now);
  // Puts a new `Date` in place instead of changing the old one, so a date handed out earlier keeps
  // its value.
  const later = (seconds: number) => {
    clock.now = new Date(clock.now.getTime() + seconds * 1000);
  };
  // Reads the row straight from the table, since the repository itself has no method for a single
  // chat.
  const chat = (id: string) => db.selectFirst(db.conversations, (q) => q.where('id', '=', id));
  return { db, driver, repo, later, chat };
}

describe('ChatRepository', () => {
  it('creates an untitled chat of the pack with no messages', async () => {
    const { repo } = await setUp();
    const chat = await repo.createConversation('waec-bio');
    // `createConversation` names no message count, so the 0 comes from the defaults of the row.
    // Both dates come from one reading of the clock.
    expect(chat).toMatchObject({
      title: null,
      contentSlug: 'waec-bio',
      subject: null,
      topic: null,
      messageCount: 0,
      createdAt: new Date('2025-03-01T10:00:00Z'),
      updatedAt: new Date('2025-03-01T10:00:00Z'),
    });
    expect(chat.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['a 60-character question gives its first 48 and "…"', 'q'.repeat(60), `${'q'.repeat(48)}…`],
    ['a 48-character question is used whole', 'w'.repeat(48), 'w'.repeat(48)],
    ['the question is trimmed first', `  ${'x'.repeat(48)}\u00a0 `, 'x'.repeat(48)],
    // 47 letters and a face of two code units: the cut would split the face, so it goes
    ['a cut never splits a character', `${'a'.repeat(47)}\u{1F600}more`, `${'a'.repeat(47)}…`],
  ])('the first question titles the chat: %s', async (_case, question, title) => {
    const { repo, chat } = await setUp();
    const { id } = await repo.createConversation(null);
    await repo.addMessage(id, 'user', question);
    expect((await chat(id))!.title).toBe(title);
  });

  it('retitles only an untitled or emptied chat, never from an answer', async () => {
    const { repo, chat } = await setUp();
    const { id } = await repo.createConversation(null);
    // Only the role 'user' reaches the title step of `addMessage`, so a chat that opens with an
    // answer stays untitled.
    await repo.addMessage(id, 'assistant', 'Welcome');
    expect((await chat(id))!.title).toBeNull();
    await repo.addMessage(id, 'user', 'What is osmosis?');
    // By now the title is neither null nor empty, so the second question leaves it alone.
    await repo.addMessage(id, 'user', 'And diffusion?');
    expect((await chat(id))!.title).toBe('What is osmosis?');

    // An empty title counts as none, so the next question names the chat again.
    await repo.rename(id, '');
    await repo.addMessage(id, 'user', 'What is a cell?');
    expect((await chat(id))!.title).toBe('What is a cell?');

    // blanks were set by the student and count as a title
    await repo.rename(id, '   ');
    await repo.addMessage(id, 'user', 'Why?');
    expect((await chat(id))!.title).toBe('   ');
  });

  it('counts every message and moves the chat to the top of its pack', async () => {
    const { repo, later, chat } = await setUp();
    const first = await repo.createConversation('waec-bio');
    // Moves the clock so that `updated_at` alone decides the order, not the tie-break on `rowid`.
    later(5);
    const second = await repo.createConversation('waec-bio');
    expect((await repo.getConversations('waec-bio')).map((c) => c.id)).toEqual([second.id, first.id]);

    later(5);
    // At 10:00:10 the older chat overtakes the one made at 10:00:05. Each message adds 1 to the
    // stored count, giving 2 after the answer.
    await repo.addMessage(first.id, 'user', 'Hi');
    await repo.addMessage(first.id, 'assistant', 'Hello');
    expect(await chat(first.id)).toMatchObject({
      messageCount: 2,
      updatedAt: new Date('2025-03-01T10:00:10Z'),
    });
    expect((await repo.getConversations('waec-bio')).map((c) => c.id)).toEqual([first.id, second.id]);
  });

  it("lists a pack's chats only, every chat without a pack, and the newest first within a second", async () => {
    const { repo } = await setUp();
    // The clock doesn't move here, so all three chats share one `updated_at` and the descending
    // `rowid` puts the last one made first.
    const bio = await repo.createConversation('waec-bio');
    const chem = await repo.createConversation('neco-chem');
    const none = await repo.createConversation(null);
    expect((await repo.getConversations('waec-bio')).map((c) => c.id)).toEqual([bio.id]);
    expect((await repo.getConversations('neco-chem')).map((c) => c.id)).toEqual([chem.id]);
    // A null slug means no filter at all: it also lists the chats that belong to a pack, not just
    // the one without.
    expect((await repo.getConversations(null)).map((c) => c.id)).toEqual([none.id, chem.id, bio.id]);
  });

  it('keeps messages of one second in the order they were stored', async () => {
    const { repo } = await setUp();
    const { id } = await repo.createConversation(null);
    const texts = ['one', 'two', 'three', 'four', 'five'];
    // Each insert is awaited before the next, because with equal times the order rests on `rowid`,
    // which follows the order of storing.
    for (const [i, text] of texts.entries()) await repo.addMessage(id, i % 2 ? 'assistant' : 'user', text);
    expect((await repo.messages(id)).map((m) => m.content)).toEqual(texts);
  });

  it('stores empty sources as NULL, others as a JSON list, and the origin as given', async () => {
    const { repo, db } = await setUp();
    const { id } = await repo.createConversation(null);
    const question = await repo.addMessage(id, 'user', 'Q');
    const answer = await repo.addMessage(id, 'assistant', 'A', {
      origin: 'server',
      sources: ['Server model', 'Your syllabus notes'],
    });
    // A message stored without options gets the origin 'device', the student's own questions
    // included.
    expect(question).toMatchObject({ role: 'user', origin: 'device', sources: null });
    expect(answer).toMatchObject({ origin: 'server', sources: '["Server model","Your syllabus notes"]' });
    // Reads the column with plain SQL, so it is the stored value that is shown to be NULL, not an
    // empty list or a string.
    const [raw] = await db.customSelect('SELECT sources FROM chat_messages WHERE id = ?', [question.id]);
    expect(raw).toEqual({ sources: null });
  });

  describe('cachedReplyFor', () => {
    // A tuple without a third entry passes `origin: undefined`, for which `addMessage` falls back
    // to 'device'. All messages fall in the same second, so the lookup's idea of the next message
    // depends on the order of storing.
    async function chatOf(...messages: [string, string, string?][]) {
      const { repo } = await setUp();
      const { id } = await repo.createConversation(null);
      for (const [role, content, origin] of messages) await repo.addMessage(id, role, content, { origin });
      return { repo, id };
    }

    it('finds the earlier answer whatever the case and the surrounding blanks, with its origin', async () => {
      const { repo, id } = await chatOf(
        ['user', 'What is Osmosis?'],
        ['assistant', 'Water moving across a membrane.', 'server'],
      );
      // Both the stored and the asked question are trimmed and lower-cased before comparing, so
      // each side may differ in case and blanks. The answer comes back exactly as stored.
      expect(await repo.cachedReplyFor(id, '  WHAT IS OSMOSIS?\u00a0')).toEqual({
        content: 'Water moving across a membrane.',
        origin: 'server',
      });
      expect(await repo.cachedReplyFor(id, 'What is diffusion?')).toBeNull();
    });

    it('never matches the newest, unanswered question', async () => {
      const { repo, id } = await chatOf(['user', 'What is osmosis?']);
      // The search stops before the last message, so with a single message it compares nothing.
      expect(await repo.cachedReplyFor(id, 'What is osmosis?')).toBeNull();
    });

    it('passes over an asking that got no answer and finds a later one that did', async () => {
      // The first asking is followed by another question and is skipped. The second is followed by
      // an answer and is returned, and the last one is never reached.
      const { repo, id } = await chatOf(
        ['user', 'What is osmosis?'],
        ['user', 'what is osmosis?'],
        ['assistant', '<p>From your notes</p>'],
        ['user', 'What is osmosis?'],
      );
      expect(await repo.cachedReplyFor(id, 'What is osmosis?')).toEqual({
        content: '<p>From your notes</p>',
        origin: 'device',
      });
    });

    it('looks in the one chat only', async () => {
      const { repo, id } = await chatOf(['user', 'Q'], ['assistant', 'A']);
      // Made in the same database, so only the filter on the conversation keeps the first chat's
      // answer out.
      const other = await repo.createConversation(null);
      expect(await repo.cachedReplyFor(other.id, 'Q')).toBeNull();
      // Asking the first chat as well shows that the answer does exist and that the null above
      // isn't due to an empty store.
      expect(await repo.cachedReplyFor(id, 'Q')).toMatchObject({ content: 'A' });
    });
  });

  it('renames a chat and marks it active now', async () => {
    const { repo, later, chat } = await setUp();
    const { id } = await repo.createConversation(null);
    // Without this step the time of the rename would equal that of the creation, and the check on
    // `updatedAt` would prove nothing.
    later(30);
    await repo.rename(id, 'Biology revision');
    expect(await chat(id)).toMatchObject({
      title: 'Biology revision',
      updatedAt: new Date('2025-03-01T10:00:30Z'),
    });
  });

  it('deletes a chat with all its messages in one transaction, leaving other chats alone', async () => {
    const { repo, db, driver } = await setUp();
    const gone = await repo.createConversation(null);
    const kept = await repo.createConversation(null);
    // Both chats get the same two messages, so a delete that missed its filter would show up in
    // the kept chat.
    for (const id of [gone.id, kept.id]) {
      await repo.addMessage(id, 'user', 'Q');
      await repo.addMessage(id, 'assistant', 'A');
    }
    // Clears what the setup recorded, so that the first and last statements are those of the
    // delete alone.
    driver.requests.length = 0;
    await repo.deleteConversation(gone.id);
    expect(driver.statements[0]).toMatch(/^begin/i);
    expect(driver.statements.at(-1)).toMatch(/^commit/i);
    // Checked apart from the chat's own row, because the messages are removed by a delete of their
    // own that runs before the chat's.
    expect(await repo.messages(gone.id)).toEqual([]);
    expect((await db.select(db.conversations)).map((c) => c.id)).toEqual([kept.id]);
    expect(await repo.messages(kept.id)).toHaveLength(2);
  });

  it("re-delivers a chat's messages after each one is stored", async () => {
    const { repo } = await setUp();
    const { id } = await repo.createConversation(null);
    const seen: string[][] = [];
    // Every delivery adds a list of its own, so `seen` shows both how often the stream fired and
    // what it carried.
    const stop = repo.watchMessages(id).subscribe((rows) => seen.push(rows.map((r) => r.content)));
    // Waits for the first delivery, the empty list, before anything is stored. Otherwise the first
    // result could already contain the message, and no second delivery would be proved.
    await expect.poll(() => seen.length).toBe(1);
    await repo.addMessage(id, 'user', 'Q');
    // Polls because the delivery may arrive after `addMessage` has resolved.
    await expect.poll(() => seen.at(-1)).toEqual(['Q']);
    stop();
    // A new subscription to the chat list starts from the current rows, with the count and the
    // automatic title that the message brought.
    expect(await firstValue(repo.watchConversations(null))).toMatchObject([{ messageCount: 1, title: 'Q' }]);
  });
});
