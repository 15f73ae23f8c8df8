import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Themed } from '@/ui/testing/themed';
import { NumberField } from './number-field';

/** The field under an owner that stores what it reports, as the set-up screens do. */
async function showField({ value = 20, max = 200 } = {}) {
  const reported: number[] = [];
  const owner = { set: (_v: number) => {} };
  function Owner() {
    const [current, setCurrent] = useState(value);
    owner.set = setCurrent;
    return (
      <NumberField
        label="How many"
        hint="Questions 1 to 20"
        min={1}
        max={max}
        value={current}
        onChanged={(next) => {
          reported.push(next);
          setCurrent(next);
        }}
      />
    );
  }
  const screen = await render(
    <Themed>
      <Owner />
      <button type="button">elsewhere</button>
    </Themed>,
  );
  const input = screen.getByRole('textbox', { name: 'How many' });
  return { screen, input, reported, owner };
}

afterEach(() => cleanup());

describe('NumberField', () => {
  it('is named by its label and described by its hint', async () => {
    const { input } = await showField();
    await expect.element(input).toHaveValue('20');
    await expect.element(input).toHaveAccessibleDescription('Questions 1 to 20');
  });

  it('turns a pasted "007" into 7', async () => {
    const { input, reported } = await showField();
    await input.fill('007');
    await expect.element(input).toHaveValue('7');
    expect(reported).toEqual([7]);
  });

  it('shows 1 at once for a 0 typed into the emptied field, and caps at the maximum', async () => {
    const { input, reported } = await showField();
    await input.clear();
    await userEvent.keyboard('0');
    await expect.element(input).toHaveValue('1');
    await userEvent.keyboard('{Backspace}250');
    await expect.element(input).toHaveValue('200');
    expect(reported).toEqual([1, 2, 25, 200]);
  });

  it('takes no letters, signs or decimal points, and no sixth digit', async () => {
    const { input, reported } = await showField({ max: 99999 });
    await input.clear();
    await userEvent.keyboard('a-1.2e3+45678');
    await expect.element(input).toHaveValue('12345');
    expect(reported.at(-1)).toBe(12345);
  });

  it('reports nothing while emptied, and shows the last value again when left', async () => {
    const { screen, input, reported } = await showField();
    await input.clear();
    await expect.element(input).toHaveValue('');
    expect(reported).toEqual([]);
    await screen.getByRole('button', { name: 'elsewhere' }).click();
    await expect.element(input).toHaveValue('20');
    expect(reported).toEqual([]);
  });

  it('keeps the typed text while focused when the owner changes the value, then commits it on leaving', async () => {
    const { screen, input, reported, owner } = await showField();
    await input.clear();
    await userEvent.keyboard('9');
    owner.set(50);
    await expect.element(input).toHaveValue('9');
    await screen.getByRole('button', { name: 'elsewhere' }).click();
    await expect.element(input).toHaveValue('9');
    expect(reported).toEqual([9, 9]);
    owner.set(60);
    await expect.element(input).toHaveValue('60');
  });

  it('stops reporting at the bounds: with a maximum of 20, 2 and 5 give 2 and 20, more digits nothing', async () => {
    const { input, reported } = await showField({ value: 10, max: 20 });
    await input.clear();
    await userEvent.keyboard('25');
    await expect.element(input).toHaveValue('20');
    await userEvent.keyboard('7');
    await expect.element(input).toHaveValue('20');
    expect(reported).toEqual([2, 20]);
  });

  it('commits on the done key', async () => {
    const { input, reported } = await showField();
    await input.clear();
    await userEvent.keyboard('{Enter}');
    await expect.element(input).toHaveValue('20');
    expect(reported).toEqual([]);
  });
});
