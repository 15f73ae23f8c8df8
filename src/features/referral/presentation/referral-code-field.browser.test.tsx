import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { overrideWithValue, Registry } from '@/core/di/registry';
import { RegistryScope } from '@/core/di/registry-react';
import type { CodePreview } from '@/data/remote/learner-api/dto/referral';
import { referralApiProvider } from '@/data/remote/learner-api/learner-api-providers';
import { Themed } from '@/ui/testing/themed';
import { previewDebounceMs, ReferralCodeField } from './referral-code-field';
import { FakeReferralApi } from '@/data/remote/learner-api/testing/fake-referral-api';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function showField(api = new FakeReferralApi()) {
  const reported: (CodePreview | null)[] = [];
  // when the field last reported a change: the pause is measured from there, not from when the
  // test's typing call returned (which, on a busy machine, can be well after the last key)
  const typed = { at: 0 };
  function Host() {
    const [text, setText] = useState('');
    return (
      <ReferralCodeField
        value={text}
        onChange={(next) => {
          typed.at = performance.now();
          setText(next);
        }}
        label="Referral code (optional)"
        onPreview={(p) => reported.push(p)}
      />
    );
  }
  const screen = await render(
    <RegistryScope registry={new Registry([overrideWithValue(referralApiProvider, api.asApi())])}>
      <Themed>
        <Host />
      </Themed>
    </RegistryScope>,
  );
  const input = screen.getByLabelText('Referral code (optional)');
  return { api, reported, screen, input, typed };
}

describe('ReferralCodeField', () => {
  it('keeps its label resting beside the icon until the field is used', async () => {
    const { input } = await showField();
    const label = () => document.querySelector('label')!.getAttribute('data-shrink');
    expect(label()).toBe('false');
    await input.click();
    expect(label()).toBe('true');
  });

  it('checks nothing below five characters and reports no preview', async () => {
    const { api, reported, input } = await showField();
    await input.fill('abcd');
    await pause(600);
    expect(api.previews).toEqual([]);
    expect(reported.at(-1)).toBeNull();
  });

  it('checks a typed code once, in upper case, a pause after the last key, and names the referrer', async () => {
    const { api, reported, screen, input, typed } = await showField();
    await input.click();
    await userEvent.keyboard('abcde');
    await expect.element(screen.getByText('Referred by Chioma Eze')).toBeVisible();
    await expect.element(screen.getByText('Your referrer will see your first name.')).toBeVisible();
    await expect.element(screen.getByLabelText('Code found')).toBeVisible();
    expect(api.previews.map((p) => p.code)).toEqual(['ABCDE']);
    expect(api.previews[0]!.at - typed.at).toBeGreaterThanOrEqual(400);
    expect(reported.at(-1)).toMatchObject({ valid: true, agentDisplayName: 'Chioma Eze' });
    // moving the cursor changes no text, so nothing is checked again
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    await pause(600);
    expect(api.previews).toHaveLength(1);
  });

  // real timers: a machine that stalls for the whole pause between the two fills sends the first
  // code legitimately, so this one case may run again
  it('starts the pause again when typing goes on', { retry: 2 }, async (ctx) => {
    const { api, screen, input, typed } = await showField();
    await input.fill('abcde');
    const first = typed.at;
    await pause(100);
    await input.fill('abcdef');
    // a machine that stalled between the two changes for longer than the pause has let the
    // first one's check go out, as it should: that run says nothing about a restart
    if (typed.at - first >= previewDebounceMs) ctx.skip();
    await expect.element(screen.getByText(/We couldn.t find that code/)).toBeVisible();
    expect(api.previews.map((p) => p.code)).toEqual(['ABCDEF']);
    await expect.element(screen.getByLabelText('Code not found')).toBeVisible();
  });

  it('clears the preview when the code gets too short again', async () => {
    const { reported, screen, input } = await showField();
    await input.fill('abcde');
    await expect.element(screen.getByText('Referred by Chioma Eze')).toBeVisible();
    await input.fill('abcd');
    await expect.element(screen.getByText('Referred by Chioma Eze')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Code found').query()).toBeNull();
    expect(reported.at(-1)).toBeNull();
  });

  it('drops a reply for a code the field no longer holds', async () => {
    const api = new FakeReferralApi();
    api.holdPreviews = true;
    const { screen, input } = await showField(api);
    await input.fill('ab12cd');
    await expect.poll(() => api.previews.length).toBe(1);
    await expect.element(screen.getByLabelText('Checking the code')).toBeVisible();
    await input.fill('abcde');
    await expect.poll(() => api.previews.length).toBe(2);
    api.release(0);
    await pause(50);
    expect(screen.getByText(/Bayo Adeyemi/).query()).toBeNull();
    api.release(1);
    await expect.element(screen.getByText('Referred by Chioma Eze')).toBeVisible();
  });

  it('stops showing a check under way once the code is too short again', async () => {
    const api = new FakeReferralApi();
    api.holdPreviews = true;
    const { screen, input } = await showField(api);
    await input.fill('abcde');
    await expect.element(screen.getByLabelText('Checking the code')).toBeVisible();
    await input.fill('abcd');
    await expect.element(screen.getByLabelText('Checking the code')).not.toBeInTheDocument();
    api.release(0);
    await pause(50);
    expect(screen.getByRole('status').query()).toBeNull();
  });

  it('shows neither icon nor message when the check fails', async () => {
    const api = new FakeReferralApi();
    api.previewFails = true;
    const { screen, input } = await showField(api);
    await input.fill('abcde');
    await expect.poll(() => api.previews.length).toBe(1);
    await pause(50);
    expect(screen.getByRole('status').query()).toBeNull();
    expect(screen.getByLabelText('Checking the code').query()).toBeNull();
    expect(screen.getByLabelText('Code found').query()).toBeNull();
  });
});
