import InputAdornment from '@mui/material/InputAdornment';
import MailRounded from '@mui/icons-material/MailRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { Themed } from '../testing/themed';
import { AppTheme } from './app-theme';
import type { Brightness } from './brightness';
import { appThemeOf } from './use-app-theme';

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const style = (element: Element) => getComputedStyle(element);
const box = (element: Element) => element.getBoundingClientRect();

afterEach(() => cleanup());

describe.each<Brightness>(['light', 'dark'])('the Material 3 defaults of the %s theme', (brightness) => {
  const { colors } = appThemeOf(brightness === 'light' ? AppTheme.light() : AppTheme.dark());

  it('draws switches with a 52 × 32 track and the handle and track colours by role', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <Switch slotProps={{ input: { 'aria-label': 'off' } }} />
        <Switch defaultChecked slotProps={{ input: { 'aria-label': 'on' } }} />
      </Themed>,
    );
    const [off, on] = screen.container.querySelectorAll('.MuiSwitch-root');
    const track = (root: Element) => root.querySelector('.MuiSwitch-track')!;
    const thumb = (root: Element) => root.querySelector('.MuiSwitch-thumb')!;
    expect([box(track(off!)).width, box(track(off!)).height]).toEqual([52, 32]);
    expect(style(track(off!)).borderRadius).toBe('16px');
    expect(style(track(off!)).borderColor).toBe(rgb(colors.outline));
    expect(style(track(off!)).backgroundColor).toBe(rgb(colors.surfaceContainerHighest));
    expect([box(thumb(off!)).width, style(thumb(off!)).backgroundColor]).toEqual([16, rgb(colors.outline)]);
    expect(style(track(on!)).backgroundColor).toBe(rgb(colors.primary));
    expect([box(thumb(on!)).width, style(thumb(on!)).backgroundColor]).toEqual([24, rgb(colors.onPrimary)]);
    // the handle sits inside the track at either end
    expect(box(thumb(off!)).left - box(track(off!)).left).toBe(8);
    expect(box(track(on!)).right - box(thumb(on!)).right).toBe(4);
  });

  it('gives dialogs 28 px corners on the high surface container', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <Dialog open>
          <DialogTitle>Sign out?</DialogTitle>
        </Dialog>
      </Themed>,
    );
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    const paper = document.querySelector('.MuiDialog-paper')!;
    expect(style(paper).borderRadius).toBe('28px');
    expect(style(paper).backgroundColor).toBe(rgb(colors.surfaceContainerHigh));
  });

  it('lays a full-screen dialog square over the whole window, on the surface', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <Dialog open fullScreen>
          <DialogTitle>Quiz</DialogTitle>
        </Dialog>
      </Themed>,
    );
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    const paper = document.querySelector('.MuiDialog-paper')!;
    expect(style(paper).borderRadius).toBe('0px');
    expect(style(paper).backgroundColor).toBe(rgb(colors.surface));
    expect([box(paper).width, box(paper).height]).toEqual([window.innerWidth, window.innerHeight]);
  });

  it('joins toggle buttons into one 40 px segmented button, the chosen segment filled', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <ToggleButtonGroup exclusive value="b" aria-label="Text size">
          <ToggleButton value="a">Small</ToggleButton>
          <ToggleButton value="b">Default</ToggleButton>
          <ToggleButton value="c">Large</ToggleButton>
        </ToggleButtonGroup>
      </Themed>,
    );
    const [first, middle, last] = [...screen.container.querySelectorAll('.MuiToggleButton-root')];
    expect([first, middle, last].map((b) => box(b!).height)).toEqual([40, 40, 40]);
    expect([style(first!).borderTopLeftRadius, style(first!).borderTopRightRadius]).toEqual(['20px', '0px']);
    expect([style(middle!).borderTopLeftRadius, style(middle!).borderTopRightRadius]).toEqual(['0px', '0px']);
    expect([style(last!).borderTopLeftRadius, style(last!).borderTopRightRadius]).toEqual(['0px', '20px']);
    // side by side, not overlapping
    expect(box(middle!).left).toBeGreaterThanOrEqual(box(first!).right - 1);
    expect(style(middle!).backgroundColor).toBe(rgb(colors.secondaryContainer));
  });

  it('rings the keyboard focus in the primary colour', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <Button variant="contained">First</Button>
        <Button variant="text">Second</Button>
      </Themed>,
    );
    await screen.getByRole('button', { name: 'First' }).click();
    await userEvent.tab();
    const focused = screen.getByRole('button', { name: 'Second' }).element();
    await expect.poll(() => style(focused).outlineStyle).toBe('solid');
    expect([style(focused).outlineColor, style(focused).outlineWidth]).toEqual([rgb(colors.primary), '3px']);
  });

  it('makes every text field a filled one, its label resting until used', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <TextField label="Full name" />
        <TextField
          label="Email"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <MailRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Themed>,
    );
    const fields = screen.container.querySelectorAll('.MuiInputBase-root');
    expect([...fields].map((f) => f.classList.contains('MuiFilledInput-root'))).toEqual([true, true]);
    expect(style(fields[0]!).backgroundColor).toBe(rgb(colors.surfaceContainerHighest));
    expect(style(fields[0]!).borderTopLeftRadius).toBe('14px');
    expect(document.querySelector('label')!.getAttribute('data-shrink')).toBe('false');
  });

  it('starts the text of a multi-line field where a one-line field starts its own, under the label', async () => {
    const screen = await render(
      <Themed mode={brightness}>
        <TextField label="Title" defaultValue="Cells" />
        <TextField label="Note" defaultValue="Cells divide" multiline minRows={4} />
      </Themed>,
    );
    const textStart = (field: Element) => {
      const input = field.querySelector('input, textarea:not([aria-hidden])')!;
      return input.getBoundingClientRect().left + parseFloat(style(input).paddingLeft);
    };
    const [line, multi] = [...screen.container.querySelectorAll('.MuiInputBase-root')];
    const labels = [...screen.container.querySelectorAll('label')];
    expect(textStart(multi!)).toBe(textStart(line!));
    expect(labels[1]!.getBoundingClientRect().left).toBe(labels[0]!.getBoundingClientRect().left);
  });
});
