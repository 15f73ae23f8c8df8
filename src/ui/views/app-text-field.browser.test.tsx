import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import InputAdornment from '@mui/material/InputAdornment';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Themed } from '../testing/themed';
import { AppTextField } from './app-text-field';

const icon = (
  <InputAdornment position="start">
    <MailOutlineRounded />
  </InputAdornment>
);

describe('AppTextField', () => {
  it('floats the label beside a leading icon only while focused or filled', async () => {
    const screen = await render(
      <Themed>
        <AppTextField label="Email" slotProps={{ input: { startAdornment: icon } }} />
        <AppTextField label="Other" />
      </Themed>,
    );
    const label = () => document.querySelector('label')!;
    expect(label().getAttribute('data-shrink')).toBe('false');
    const field = screen.getByRole('textbox', { name: 'Email' });
    await field.click();
    expect(label().getAttribute('data-shrink')).toBe('true');
    await userEvent.type(field, 'ada@example.com');
    await screen.getByRole('textbox', { name: 'Other' }).click();
    expect(label().getAttribute('data-shrink')).toBe('true');
    await userEvent.clear(field);
    await screen.getByRole('textbox', { name: 'Other' }).click();
    expect(label().getAttribute('data-shrink')).toBe('false');
  });
});
