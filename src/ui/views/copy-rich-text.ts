/**
 * Puts an answer on the clipboard twice over: its HTML for apps that paste formatting, and the
 * words as shown for those that paste plain text, so nobody pastes raw tags. Where the browser
 * cannot write both, the words alone.
 */
export async function copyRichText(html: string, words: string): Promise<void> {
  const clipboard = navigator.clipboard;
  if (typeof ClipboardItem !== 'undefined' && typeof clipboard.write === 'function') {
    await clipboard.write([
      new ClipboardItem({
        'text/html': new Blob([html], { type: 'text/html' }),
        'text/plain': new Blob([words], { type: 'text/plain' }),
      }),
    ]);
    return;
  }
  await clipboard.writeText(words);
}
