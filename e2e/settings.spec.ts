import { expect, test } from './support/fixtures';
import { openSignedIn, restartAt } from './support/app';

// Every test signs in a student of its own and reads only the requests made with its session.

test.describe('settings', () => {
  test('a switch is saved at once, survives a reload before the server answers, and sends only its key', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'sound', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    await expect(sound).toBeChecked();
    await expect.poll(() => api.bodiesOf(token, 'GET', '/settings')).toHaveLength(1);

    api.setFault('PATCH /settings', { delayMs: 4000, times: 1 });
    await sound.click();
    await expect(sound).not.toBeChecked();
    await expect.poll(() => api.bodiesOf(token, 'PATCH', '/settings')).toEqual(['{"soundEnabled":false}']);

    // the next run's pull is held back in the browser, so what shows is the stored copy
    let releasePull: () => void = () => {};
    const pullHeld = new Promise<void>((resolve) => (releasePull = resolve));
    await page.route('**/api/v1/settings', async (route) => {
      if (route.request().method() === 'GET') await pullHeld;
      await route.continue();
    });
    await restartAt(page, '/settings');
    await expect(page.getByRole('switch', { name: 'Sound effects' })).not.toBeChecked();
    releasePull();
  });

  test('"Dark" switches the theme at once and is saved to the account', async ({ page, api }) => {
    const student = await api.newStudent({ name: 'dark', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const light = await background();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect(page.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await expect.poll(background).not.toBe(light);
    await expect.poll(() => api.bodiesOf(token, 'PATCH', '/settings')).toEqual(['{"theme":"dark"}']);
    await page.screenshot({ path: 'test-results/e2e/settings-dark.png', fullPage: true });
  });

  test('the daily goal ends on the later of two quick moves when the replies come back out of order', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'goal', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    await expect(page.getByTestId('daily-goal-value')).toHaveText('30 min');
    await expect.poll(() => api.bodiesOf(token, 'GET', '/settings')).toHaveLength(1);
    // the server answers both in turn; the first answer reaches the app only after the second
    let heldOne = false;
    await page.route('**/api/v1/settings', async (route) => {
      if (route.request().method() !== 'PATCH' || heldOne) return route.continue();
      heldOne = true;
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    const slider = page.getByRole('slider', { name: 'Daily goal' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => (await api.bodiesOf(token, 'PATCH', '/settings')).sort())
      .toEqual(['{"dailyStudyGoalMinutes":35}', '{"dailyStudyGoalMinutes":40}']);
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('daily-goal-value')).toHaveText('40 min');
    await page.screenshot({ path: 'test-results/e2e/settings-light.png', fullPage: true });
  });
});

test.describe('e-mail verification', () => {
  test('an unverified student confirms the address with the e-mailed code', async ({ page, api }) => {
    const student = await api.newStudent({ name: 'chidi', emailVerified: false });
    await openSignedIn(page, api, student, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(card.getByText('Enter the 6-digit code from the email.')).toBeVisible();

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText(`We sent a code to ${student.email}.`)).toBeVisible();
    await page.screenshot({ path: 'test-results/e2e/settings-verification.png', fullPage: true });
    await card.getByLabel('Verification code').fill(api.mailedCode(student.email, 'email-verification'));
    await card.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Email verified. Thank you!')).toBeVisible();
    await expect(card).toBeHidden();
  });

  test('a 409 fetches the profile before the message shows, and the card goes once verified', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'bola', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();

    // confirmed on another device meanwhile: the server answers 409 and the profile says verified
    const other = await api.logIn(student, { deviceIdentifier: 'other-phone', deviceName: 'Other phone' });
    await api.call('POST', '/auth/email-verification', { token: other.accessToken });
    await api.call('POST', '/auth/email-verification/confirm', {
      token: other.accessToken,
      data: { code: api.mailedCode(student.email, 'email-verification') },
    });
    const before = api.sentWith(token).length;

    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card).toBeHidden();
    const after = api.sentWith(token).slice(before);
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/v1/auth/email-verification',
      'GET /api/v1/users/me',
    ]);
  });

  test('a 409 while the profile still reads unverified keeps the card with the message', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'emeka', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    const card = page.getByRole('region', { name: 'Verify your email' });
    await expect(card).toBeVisible();
    await page.route('**/api/v1/auth/email-verification', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({
          success: false,
          error: { code: 'already_verified', message: 'Your e-mail is already verified.' },
        }),
      }),
    );
    const before = api.sentWith(token).length;
    await card.getByRole('button', { name: 'Send code' }).click();
    await expect(card.getByText('Your e-mail is already verified.')).toBeVisible();
    const after = api.sentWith(token).slice(before);
    expect(after.map((e) => `${e.method} ${e.path}`)).toEqual(['GET /api/v1/users/me']);
  });
});

test.describe('signed-in devices', () => {
  test('marks this device, offers sign-out for the other one, and reloads after it', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'devices', emailVerified: false });
    await api.logIn(student, { deviceIdentifier: 'tablet/42 #1', deviceName: 'Old tablet' });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings/devices');
    const list = page.getByRole('list', { name: 'Signed-in devices' });
    const mine = list.getByRole('listitem').filter({ hasText: 'Test phone' });
    const other = list.getByRole('listitem').filter({ hasText: 'Old tablet' });
    await expect(mine.getByText('This device')).toBeVisible();
    await expect(mine.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/e2e/devices.png', fullPage: true });

    const before = api.sentWith(token).length;
    await other.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sign this device out?' });
    await expect(
      dialog.getByText('"Old tablet" will need to sign in again. Downloaded packs stay on it.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await expect(other).toHaveCount(0);
    await expect(mine).toBeVisible();
    const after = api.sentWith(token).slice(before);
    expect(after.map((e) => e.method)).toEqual(['POST', 'GET']);
    expect(after[0]!.path).toMatch(/^\/api\/v1\/devices\/[^/]+\/deactivate$/);
    expect(after[1]!.path).toBe('/api/v1/devices');
  });
});

test.describe('referral', () => {
  test('the settings screen shows the referral card below the account card and applies a code', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'referral' });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    const account = page.getByRole('button', { name: /Ada Obi/ });
    const heading = page.getByRole('heading', { name: 'Have a referral code?' });
    await expect(heading).toBeVisible();
    expect((await heading.boundingBox())!.y).toBeGreaterThan((await account.boundingBox())!.y);

    await page.getByLabel('Referral code').fill('vendrel10');
    await expect(page.getByText('Referred by Ada Okafor')).toBeVisible();
    await page.getByRole('button', { name: 'Apply code' }).click();
    await expect(page.getByText('Linked to Ada Okafor.')).toBeVisible();
    await expect(heading).toBeHidden();
    await expect(page.getByText('Referred by Ada Okafor')).toBeVisible();
    expect(api.bodiesOf(token, 'POST', '/attribution')).toEqual(['{"code":"vendrel10"}']);
  });
});

test.describe('account actions', () => {
  test('the name dialog saves a new name, and sends nothing for the same name with spaces', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'name', emailVerified: false });
    const { accessToken: token } = await openSignedIn(page, api, student, '/settings');
    await page.getByRole('button', { name: /Ada Obi/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Your name' });
    await expect(dialog.getByLabel('Full name')).toBeFocused();
    await dialog.getByLabel('Full name').fill('  Ada Obi  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: /Ada Obi/ }).click();
    await page.getByLabel('Full name').fill('Ada Nwosu');
    await page.getByLabel('Full name').press('Enter');
    await expect(page.getByText('Name updated')).toBeVisible();
    await expect(page.getByRole('button', { name: /Ada Nwosu/ })).toBeVisible();
    expect(await api.bodiesOf(token, 'PATCH', '/users/me')).toEqual(['{"fullName":"Ada Nwosu"}']);
  });

  test('dismissing the sign-out question keeps the session; confirming it signs out', async ({
    page,
    api,
  }) => {
    const student = await api.newStudent({ name: 'signout', emailVerified: false });
    await openSignedIn(page, api, student, '/settings');
    await page.getByRole('button', { name: 'Sign out of all devices' }).click();
    const everywhere = page.getByRole('dialog', { name: 'Sign out everywhere?' });
    await expect(
      everywhere.getByText('You’ll be signed out on every device. Downloaded packs stay on this device.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(everywhere).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    const here = page.getByRole('dialog', { name: 'Sign out?' });
    await expect(here.getByText('Downloaded packs stay on this device.')).toBeVisible();
    await here.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login/);
  });
});
