import { Hono } from 'hono';
import { requireUser, type Env, type ServerContext } from '../context';
import { ApiProblem, fail, finishValidation, ok, readObject, text } from '../envelope';
import { checkPassword, hashPassword } from '../passwords';
import { userJson, type DeviceRow } from '../store';
import { deviceJson, upsertDevice } from './devices';

/** The longest address mail can carry. */
const MAX_EMAIL_LENGTH = 254;

/** Sign-in, sign-up with confirmation, password reset, e-mail verification, refresh and sign-out. */
export function authRoutes(ctx: ServerContext): Hono<Env> {
  const { store, tokens } = ctx;
  const r = new Hono<Env>();
  const auth = requireUser(ctx);

  r.post('/auth/login', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const email = text(body, 'email', errors, 'E-mail');
    const password = text(body, 'password', errors, 'Password');
    finishValidation(errors);
    const user = store.userByEmail(email);
    if (!user || !(await checkPassword(password, user.passwordHash))) {
      return fail(c, 401, 'invalid_credentials', 'Incorrect e-mail or password.');
    }
    if (!user.confirmed) return fail(c, 403, 'account_not_confirmed', 'Please confirm your account first.');
    let device: DeviceRow | null = null;
    if (typeof body['deviceIdentifier'] === 'string' && body['deviceIdentifier'] !== '') {
      device = upsertDevice(store, user.id, body);
    }
    const issued = tokens.issue(user.id);
    return ok(c, { ...issued, user: userJson(user), device: device ? deviceJson(device) : null });
  });

  r.post('/auth/refresh', async (c) => {
    const body = await readObject(c);
    const refreshToken = typeof body['refreshToken'] === 'string' ? body['refreshToken'] : '';
    const issued = refreshToken ? tokens.rotate(refreshToken) : null;
    if (!issued)
      return fail(c, 401, 'invalid_refresh_token', 'Your session has expired. Please sign in again.');
    return ok(c, issued);
  });

  r.post('/auth/signup', async (c) => {
    const body = await readObject(c);
    const errors: Record<string, string> = {};
    const fullname = text(body, 'fullname', errors, 'Full name');
    const email = text(body, 'email', errors, 'E-mail');
    const password = text(body, 'password', errors, 'Password');
    // the length first: the pattern backtracks in quadratic time on a long enough address
    if (email && (email.trim().length > MAX_EMAIL_LENGTH || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())))
      errors['email'] = 'Enter a valid e-mail address.';
    if (password && password.length < 8) errors['password'] = 'Use at least 8 characters.';
    finishValidation(errors);
    const taken = () => fail(c, 409, 'email_taken', 'An account with this e-mail already exists.');
    if (store.userByEmail(email)) return taken();
    const passwordHash = await hashPassword(password);
    // a second sign-up of the same address may have finished while this one was hashing
    if (store.userByEmail(email)) return taken();
    const user = store.addUser({
      email: email.trim(),
      fullName: fullname.trim(),
      phone: typeof body['phone'] === 'string' ? body['phone'] : '',
      passwordHash,
    });
    const code = typeof body['referralCode'] === 'string' ? body['referralCode'].trim().toUpperCase() : '';
    const agent = store.agentCodes.get(code);
    if (agent)
      store.attributions.set(user.id, { referredBy: agent, attributedAt: store.iso(), source: 'signup' });
    store.mail(user.email, 'confirm-signup');
    return ok(c, { message: 'Account created. Check your e-mail for the confirmation code.' }, 201);
  });

  r.post('/auth/resend-confirmation-token', async (c) => {
    const body = await readObject(c);
    const user = store.userByEmail(String(body['email'] ?? ''));
    // the same answer whether or not the account exists, so the call cannot probe for accounts
    if (user && !user.confirmed) store.mail(user.email, 'confirm-signup');
    return ok(c);
  });

  r.post('/auth/confirm-signup', async (c) => {
    const body = await readObject(c);
    const user = store.userByEmail(String(body['email'] ?? ''));
    if (!user || !store.takeMail(user.email, 'confirm-signup', String(body['token'] ?? ''))) {
      return fail(c, 400, 'invalid_token', 'That code is not valid. Check it or ask for a new one.');
    }
    // the code reached the student through this very address, so it is verified as well
    user.confirmed = true;
    user.emailVerified = true;
    user.updatedAt = store.iso();
    return ok(c);
  });

  r.post('/auth/forgot-password', async (c) => {
    const body = await readObject(c);
    const user = store.userByEmail(String(body['email'] ?? ''));
    if (user) store.mail(user.email, 'forgot-password');
    return ok(c);
  });

  r.post('/auth/confirm-forgot-password', async (c) => {
    const body = await readObject(c);
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    if (password.length < 8) {
      return fail(c, 422, 'validation_error', 'Use at least 8 characters.', {
        fields: { password: 'Use at least 8 characters.' },
      });
    }
    const user = store.userByEmail(String(body['email'] ?? ''));
    if (!user || !store.takeMail(user.email, 'forgot-password', String(body['token'] ?? ''))) {
      return fail(c, 400, 'invalid_token', 'That code is not valid. Check it or ask for a new one.');
    }
    user.passwordHash = await hashPassword(password);
    user.updatedAt = store.iso();
    tokens.revokeUser(user.id);
    return ok(c);
  });

  r.post('/auth/email-verification', auth, (c) => {
    const user = c.get('user');
    if (user.emailVerified) return fail(c, 409, 'already_verified', 'Your e-mail is already verified.');
    store.mail(user.email, 'email-verification');
    return ok(c, { message: `We sent a code to ${user.email}.` });
  });

  r.post('/auth/email-verification/confirm', auth, async (c) => {
    const user = c.get('user');
    const body = await readObject(c);
    if (user.emailVerified) return fail(c, 409, 'already_verified', 'Your e-mail is already verified.');
    if (!store.takeMail(user.email, 'email-verification', String(body['code'] ?? ''))) {
      throw new ApiProblem(400, 'invalid_code', 'That code is not valid. Check it or ask for a new one.');
    }
    user.emailVerified = true;
    user.updatedAt = store.iso();
    return ok(c);
  });

  r.post('/auth/logout', auth, (c) => {
    tokens.revokeSession(c.get('sessionId'));
    return ok(c);
  });

  r.post('/auth/logout-all', auth, (c) => {
    tokens.revokeUser(c.get('user').id);
    return ok(c);
  });

  return r;
}
