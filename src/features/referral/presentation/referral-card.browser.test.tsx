import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import { ApiAppException } from '@/core/errors/app-exception';
import { ValidationFailure } from '@/core/errors/failure';
import { Attribution } from '@/data/remote/learner-api/dto/referral';
import { referralApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { AppSnackbarHost } from '@/ui/feedback/app-snackbar';
import { Themed } from '@/ui/testing/themed';
import { ReferralCard } from './referral-card';
import { FakeReferralApi } from '@/data/remote/learner-api/testing/fake-referral-api';

async function showCard(api = new FakeReferralApi()) {
  const screen = await render(
    <RegistryScope registry={new Registry([overrideWithValue(referralApiProvider, api.asApi())])}>
      <Themed>
        <div data-testid="host">
          <ReferralCard />
        </div>
        <AppSnackbarHost />
      </Themed>
    </RegistryScope>,
  );
  return { api, screen };
}

async function enterValidCode(screen: Awaited<ReturnType<typeof showCard>>['screen'], code = ' ab12cd') {
  await screen.getByLabelText('Referral code').fill(code);
  await expect.element(screen.getByText('Referred by Bayo Adeyemi')).toBeVisible();
}

describe('ReferralCard', () => {
  it('names the referrer of an attributed account', async () => {
    const api = new FakeReferralApi();
    api.stored = new Attribution('Ada Okafor');
    const { screen } = await showCard(api);
    await expect.element(screen.getByText('Referred by Ada Okafor')).toBeVisible();
    expect(screen.getByText('Have a referral code?').query()).toBeNull();
  });

  it('shows nothing for an attribution without a referrer name', async () => {
    const api = new FakeReferralApi();
    api.stored = new Attribution(null);
    const { screen } = await showCard(api);
    await expect.poll(() => api.attributionReads).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('host').element().textContent).toBe('');
  });

  it('applies a previewed code, confirms it, and shows the new attribution', async () => {
    const { api, screen } = await showCard();
    const apply = screen.getByRole('button', { name: 'Apply code' });
    await expect.element(apply).toBeDisabled();
    await enterValidCode(screen);
    await expect.element(apply).toBeEnabled();
    await apply.click();
    await expect.element(screen.getByText('Linked to Bayo Adeyemi.')).toBeVisible();
    await expect.element(screen.getByRole('listitem')).toHaveTextContent('Referred by Bayo Adeyemi');
    expect(screen.getByText('Have a referral code?').query()).toBeNull();
    expect(api.applied).toEqual([' ab12cd']);
    expect(api.attributionReads).toBe(2);
  });

  it('confirms an apply whose reply names nobody', async () => {
    const api = new FakeReferralApi();
    api.attributedName = null;
    const { screen } = await showCard(api);
    await enterValidCode(screen);
    await screen.getByRole('button', { name: 'Apply code' }).click();
    await expect.element(screen.getByText('Linked to your referrer.')).toBeVisible();
  });

  it('keeps an unknown code unappliable', async () => {
    const { screen } = await showCard();
    await screen.getByLabelText('Referral code').fill('zzzzz');
    await expect.element(screen.getByText(/We couldn.t find that code/)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Apply code' })).toBeDisabled();
  });

  it.each([
    [
      'a refused request',
      () => {
        throw new ApiAppException('That referral code was not found.', { statusCode: 400 });
      },
      'Could not apply the code. Try again.',
    ],
    [
      'a failure',
      () => {
        throw new ValidationFailure('This code has expired.');
      },
      'This code has expired.',
    ],
  ])('shows why after %s and keeps the typed code', async (_name, fails, message) => {
    const api = new FakeReferralApi();
    api.attributeFails = fails;
    const { screen } = await showCard(api);
    await enterValidCode(screen);
    const apply = screen.getByRole('button', { name: 'Apply code' });
    await apply.click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(message);
    await expect.element(screen.getByLabelText('Referral code')).toHaveValue(' ab12cd');
    await expect.element(apply).toBeEnabled();
  });

  it('hides the form for now when closed', async () => {
    const { screen } = await showCard();
    await screen.getByRole('button', { name: 'Not now' }).click();
    expect(screen.getByText('Have a referral code?').query()).toBeNull();
  });
});
