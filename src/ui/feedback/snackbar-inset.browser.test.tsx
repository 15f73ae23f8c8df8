import { Activity, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { Themed } from '../testing/themed';
import { AppSnackbarHost, snackbarProvider } from './app-snackbar';
import { SnackbarInsetScope, useSnackbarInset } from './snackbar-inset';

function BottomBar({ height }: { height: number }) {
  return (
    <div ref={useSnackbarInset()} data-testid="bar" style={{ height, flexShrink: 0, background: '#ccc' }} />
  );
}

/** A screen over the whole window with a bottom bar the buttons show, grow, hide and drop. */
function Screen() {
  const [bar, setBar] = useState<'shown' | 'hidden' | 'gone'>('shown');
  const [height, setHeight] = useState(80);
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }}>
        <button onClick={() => setHeight(120)}>Grow</button>
        <button onClick={() => setBar('hidden')}>Hide</button>
        <button onClick={() => setBar('gone')}>Drop</button>
      </div>
      {bar !== 'gone' && (
        <Activity mode={bar === 'shown' ? 'visible' : 'hidden'}>
          <BottomBar height={height} />
        </Activity>
      )}
    </div>
  );
}

async function show({ scoped = true } = {}) {
  const registry = new Registry();
  const tree = (
    <>
      <Screen />
      <AppSnackbarHost />
    </>
  );
  await render(
    <RegistryScope registry={registry}>
      <Themed>{scoped ? <SnackbarInsetScope>{tree}</SnackbarInsetScope> : tree}</Themed>
    </RegistryScope>,
  );
  registry.read(snackbarProvider.notifier).show('Bookmarked', 60_000);
  await expect.element(page.getByText('Bookmarked')).toBeVisible();
}

/** How far the snack bar's bottom edge is from the window's. */
function snackbarGap(): number {
  const snackbar = document.querySelector('.MuiSnackbar-root')!;
  return window.innerHeight - snackbar.getBoundingClientRect().bottom;
}

describe('the snack bar over a bottom bar', () => {
  afterEach(async () => {
    await cleanup();
    await page.viewport(414, 896);
  });

  // the theme keeps the snack bar 16 from the window's edge on every window class
  it.each([412, 1000])(
    'sits just above a declared bar and back at the edge once it goes (%i wide)',
    async (width) => {
      await page.viewport(width, 800);
      await show();
      await expect.poll(snackbarGap).toBe(80 + 8);

      await userEvent.click(page.getByRole('button', { name: 'Grow' }));
      await expect.poll(snackbarGap).toBe(120 + 8);

      await userEvent.click(page.getByRole('button', { name: 'Drop' }));
      await expect.poll(snackbarGap).toBe(16);
    },
  );

  it('lets a bar hidden by an Activity go, as the workspace hides its navigation', async () => {
    await show();
    await expect.poll(snackbarGap).toBe(88);
    await userEvent.click(page.getByRole('button', { name: 'Hide' }));
    await expect.poll(snackbarGap).toBe(16);
  });

  it('stays at the edge where no scope holds the bars', async () => {
    await show({ scoped: false });
    await expect.poll(snackbarGap).toBe(16);
  });
});
