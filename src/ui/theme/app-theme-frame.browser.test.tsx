import Box from '@mui/material/Box';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppThemeFrame } from './app-theme-frame';
import { TextSizeOption } from './text-size-option';
import type { ThemeMode } from './theme-mode';
import { useAppTheme } from './use-app-theme';

function Surface() {
  const { colors } = useAppTheme();
  return <Box data-testid="surface" sx={{ bgcolor: colors.primary, width: 10, height: 10 }} />;
}

const frame = (mode: ThemeMode, textSize = TextSizeOption.medium) => (
  <AppThemeFrame mode={mode} textSize={textSize}>
    <Surface />
  </AppThemeFrame>
);

describe('AppThemeFrame', () => {
  it('blends a change of theme linearly over 200 ms, and only then', async () => {
    const screen = await render(frame('light'));
    const surface = screen.getByTestId('surface').element();
    expect(getComputedStyle(surface).transitionDuration).toBe('0s');
    await screen.rerender(frame('dark'));
    const style = getComputedStyle(surface);
    expect([style.transitionDuration, style.transitionTimingFunction]).toEqual(['0.2s', 'linear']);
    await expect.poll(() => getComputedStyle(surface).backgroundColor).toBe('rgb(233, 184, 222)');
    await expect.poll(() => getComputedStyle(surface).transitionDuration, { timeout: 1000 }).toBe('0s');
  });

  it('sets the root font size from the text-size factor alone', async () => {
    const screen = await render(frame('light', TextSizeOption.large));
    expect(getComputedStyle(document.documentElement).fontSize).toBe('19.2px');
    await screen.rerender(frame('light', TextSizeOption.small));
    expect(getComputedStyle(document.documentElement).fontSize).toBe('13.6px');
  });

  it('publishes the colours as CSS custom properties and tints the browser bars', async () => {
    await render(frame('dark'));
    const root = getComputedStyle(document.documentElement);
    expect(root.getPropertyValue('--app-color-primary')).toBe('#e9b8de');
    expect(root.getPropertyValue('--app-semantic-danger')).toBe('#f87171');
    expect(root.getPropertyValue('--app-module-mentavo')).toBe('#a78bfa');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#15121b');
  });

  it('gives every browser-bar colour of the page the chosen theme, whatever the system prefers', async () => {
    for (const media of ['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.media = media;
      meta.content = '#ffffff';
      document.head.append(meta);
    }
    await render(frame('dark'));
    const colours = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
      (meta) => meta.content,
    );
    expect(new Set(colours)).toEqual(new Set(['#15121b']));
  });
});
