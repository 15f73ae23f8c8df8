import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageView } from './page-view';

const pages = (index: number) => (
  <div style={{ height: 300, display: 'flex' }}>
    <PageView
      count={6}
      index={index}
      onPageChanged={() => {}}
      pageLabel={(i) => `Page ${i + 1}`}
      renderPage={(i) => <div style={{ height: 2000 }}>Content {i + 1}</div>}
    />
  </div>
);

const builtPages = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-roledescription="page"]')].map((p) => p.ariaLabel);

describe('PageView', () => {
  it('turns to a neighbour without taking a page out of the document, builds its new neighbour after the move and drops the far page at rest', async () => {
    const screen = await render(pages(2));
    await expect.poll(builtPages).toEqual(['Page 2', 'Page 3', 'Page 4']);
    const left = screen.getByRole('group', { name: 'Page 3' }).element() as HTMLElement;
    left.scrollTop = 500;

    const removed: Node[] = [];
    const watcher = new MutationObserver((records) =>
      records.forEach((r) => removed.push(...r.removedNodes)),
    );
    watcher.observe(left.parentElement!, { childList: true });
    await screen.rerender(pages(3));
    // the turn itself builds and drops nothing: the page shown was built already
    expect(builtPages()).toEqual(['Page 2', 'Page 3', 'Page 4']);
    expect(removed).toEqual([]);
    expect((screen.getByRole('group', { name: 'Page 4' }).element() as HTMLElement).inert).toBe(false);
    expect(left.inert).toBe(true);

    // then the next one is built and, at rest, the far one goes; the page left kept its place
    await expect.poll(builtPages).toEqual(['Page 3', 'Page 4', 'Page 5']);
    watcher.disconnect();
    expect(removed.map((node) => (node as HTMLElement).ariaLabel)).toEqual(['Page 2']);
    expect(left.isConnected).toBe(true);
    expect(left.scrollTop).toBe(500);
  });
});
