import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Themed } from '@/ui/testing/themed';
import { ChatBubble, type ChatBubbleProps } from './chat-bubble';

const show = (message: ChatBubbleProps['message']) =>
  render(
    <Themed>
      <ChatBubble message={message} />
    </Themed>,
  );

describe('ChatBubble', () => {
  it("shows the student's words exactly as typed, a '<' and a '*' included", async () => {
    const screen = await show({
      role: 'user',
      origin: 'device',
      content: 'Is 2 < 3 and *why*?',
      sources: null,
    });
    await expect.element(screen.getByText('Is 2 < 3 and *why*?')).toBeVisible();
    expect(screen.getByText('from your notes').query()).toBeNull();
  });

  it('draws an online answer as GitHub-flavoured Markdown, with no raw HTML and no notes label', async () => {
    const screen = await show({
      role: 'assistant',
      origin: 'server',
      content: '| Term | Meaning |\n| --- | --- |\n| Osmosis | water moves |\n\n~~old~~ <b>bold</b>',
      sources: '["Server model","Your syllabus notes"]',
    });
    await expect.element(screen.getByRole('cell', { name: 'Osmosis' })).toBeVisible();
    expect(document.querySelector('del')?.textContent).toBe('old');
    expect(document.querySelector('b')).toBeNull();
    await expect.element(screen.getByText('Sources: Server model · Your syllabus notes')).toBeVisible();
    expect(screen.getByText('from your notes').query()).toBeNull();
  });

  it('marks an answer from the notes and offers to copy it', async () => {
    const screen = await show({
      role: 'assistant',
      origin: 'device',
      content: '<p><b>From your downloaded notes</b> · Cells</p>',
      sources: '["Notes: Cells"]',
    });
    await expect.element(screen.getByText('From your downloaded notes')).toBeVisible();
    await expect.element(screen.getByText('from your notes', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Copy answer' })).toBeVisible();
  });

  it.each([['not json'], ['{"a":1}'], ['[]'], [null]])('shows no sources line for %j', async (sources) => {
    const screen = await show({ role: 'assistant', origin: 'server', content: 'An answer', sources });
    await expect.element(screen.getByText('An answer')).toBeVisible();
    expect(screen.getByText(/^Sources:/).query()).toBeNull();
  });
});
