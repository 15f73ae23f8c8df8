import InboxRounded from '@mui/icons-material/InboxRounded';
import Button from '@mui/material/Button';
import { describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { AsyncValue } from '@/core/di/async-value';
import { NetworkFailure } from '@/core/errors/failure';
import { Themed } from '../testing/themed';
import { ReadingConstraint } from '../layout/reading-constraint';
import { AppEmptyState } from './app-empty-state';
import { AppErrorView } from './app-error-view';
import { AsyncValueView } from './async-value-view';

const show = (value: AsyncValue<number>, extra: { onRetry?: () => void } = {}) =>
  render(
    <Themed>
      <AsyncValueView value={value} data={(n) => <span>value {n}</span>} {...extra} />
    </Themed>,
  );

describe('AsyncValueView', () => {
  it('shows a spinner on the first load only', async () => {
    const first = await show(AsyncValue.loading());
    await expect.element(first.getByRole('progressbar')).toBeVisible();
    await cleanup();
    const again = await show(AsyncValue.refreshing(AsyncValue.data(7)));
    await expect.element(again.getByText('value 7')).toBeVisible();
    expect(again.getByRole('progressbar').query()).toBeNull();
  });

  it.each([
    [
      new NetworkFailure('Could not reach the server. You may be offline.'),
      'Could not reach the server. You may be offline.',
    ],
    [new SyntaxError('Unexpected token < in JSON at position 0'), 'Something went wrong. Please try again.'],
    ['a bare string', 'Something went wrong. Please try again.'],
  ])('shows %s as the text users may see', async (error, text) => {
    const screen = await show(AsyncValue.error(error));
    await expect.element(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Retry' }).query()).toBeNull();
  });

  it('keeps showing an error, not earlier data, while it reloads, and offers the retry', async () => {
    const onRetry = vi.fn();
    const screen = await show(AsyncValue.refreshing(AsyncValue.error(new NetworkFailure('Offline.'), 3)), {
      onRetry,
    });
    await expect.element(screen.getByText('Offline.')).toBeVisible();
    expect(screen.getByText('value 3').query()).toBeNull();
    await screen.getByRole('button', { name: 'Retry' }).click();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('falls back to the defaults when the custom builders give nothing', async () => {
    const screen = await render(
      <Themed>
        <AsyncValueView value={AsyncValue.loading<number>()} data={String} loading={() => null} />
        <AsyncValueView
          value={AsyncValue.error<number>(new Error('x'))}
          data={String}
          error={() => <b>custom</b>}
        />
      </Themed>,
    );
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    await expect.element(screen.getByText('custom')).toBeVisible();
  });
});

describe('AppErrorView and AppEmptyState', () => {
  it('shows the retry button only when a retry is given', async () => {
    const screen = await render(
      <Themed>
        <AppErrorView message="Nope" />
      </Themed>,
    );
    await expect.element(screen.getByText('Nope')).toBeVisible();
    expect(screen.getByRole('button').query()).toBeNull();
  });

  it('shows only the icon circle and the title without subtitle and action', async () => {
    const screen = await render(
      <Themed>
        <AppEmptyState icon={<InboxRounded />} title="No bundles yet" />
      </Themed>,
    );
    await expect.element(screen.getByRole('heading', { name: 'No bundles yet' })).toBeVisible();
    expect(screen.getByRole('paragraph').query()).toBeNull();
    expect(screen.getByRole('button').query()).toBeNull();
    const circle = screen.getByTestId('empty-state-icon').element();
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(241, 245, 249)');
  });

  it('adds the subtitle and the action when given', async () => {
    const screen = await render(
      <Themed>
        <AppEmptyState
          icon={<InboxRounded />}
          title="Empty"
          subtitle="Nothing here."
          action={<Button>Browse</Button>}
        />
      </Themed>,
    );
    await expect.element(screen.getByText('Nothing here.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Browse' })).toBeVisible();
  });
});

describe('ReadingConstraint', () => {
  it('centres its child at no more than the given width', async () => {
    const screen = await render(
      <div data-testid="space" style={{ width: 1000 }}>
        <ReadingConstraint maxWidth={640}>
          <div data-testid="child">text</div>
        </ReadingConstraint>
      </div>,
    );
    const space = screen.getByTestId('space').element().getBoundingClientRect();
    const box = screen.getByTestId('child').element().getBoundingClientRect();
    expect([box.width, box.left - space.left]).toEqual([640, 180]);
  });
});
