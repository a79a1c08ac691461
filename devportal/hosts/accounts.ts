import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hostUrls } from '../config';
import { hashPassword, passwordMatches } from '../store/secrets';
import { PortalStore, type UserRow } from '../store/PortalStore';
import {
  bearerOf,
  bodyText,
  FORM_TYPE,
  idOf,
  operation,
  parseForm,
  Refusal,
  requireMediaType,
  requireMobileHeader,
  type Answer,
  type OperationHost,
} from '../wire';

type FormShape = { bearer: boolean; mobile: boolean; fields: readonly string[] };

type FormInput = { fields: Record<string, string>; token: string };

/** An operation of a host that takes percent-encoded forms and answers in the `code` form. */
export function formOperation(
  app: FastifyInstance,
  host: OperationHost,
  name: string,
  path: string,
  shape: FormShape,
  handler: (input: FormInput, request: FastifyRequest) => Promise<Answer> | Answer,
): void {
  operation(app, host, name, [path], async (request) => {
    requireMediaType(request, 'content-type', FORM_TYPE);
    requireMobileHeader(request, shape.mobile);
    const token = bearerOf(request, shape.bearer);
    const fields = parseForm(bodyText(request), shape.fields);
    return handler({ fields, token }, request);
  });
}

export function sessionUser(store: PortalStore, token: string): UserRow {
  const user = store.sessionUser(token);
  if (user === null) throw new Refusal(401, 'Your session has expired. Please sign in again.');
  return user;
}

function spendLoginToken(store: PortalStore, token: string): void {
  if (!store.spendLoginToken(token)) {
    throw new Refusal(401, 'The login token is not valid any more. Please try again.');
  }
}

const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a minute and try again.';

const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(?:\.[^\s@.]+)+$/;

function requireEmail(email: string): string {
  if (email.length > 254 || !EMAIL.test(email))
    throw new Refusal(400, 'Please enter a valid email address.');
  return email.toLowerCase();
}

function requireEmailAccount(accountType: string): void {
  if (accountType !== 'email')
    throw new Refusal(400, `The account type "${accountType.slice(0, 20)}" is not supported.`);
}

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

function requireNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) {
    throw new Refusal(400, `The password must have at least ${MIN_PASSWORD} characters.`);
  }
  if (password.length > MAX_PASSWORD)
    throw new Refusal(400, `The password may have at most ${MAX_PASSWORD} characters.`);
}

/** The sign-in answer: the session token follows "?token=" in the address. */
function signedIn(store: PortalStore, user: UserRow): Answer {
  const token = store.issueSession(user.id);
  return { body: { code: 303, url: `${hostUrls.webSite}/account/signedin?token=${token}` } };
}

const isUniqueViolation = (thrown: unknown): boolean =>
  thrown instanceof Error && 'code' in thrown && thrown.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Account and catalogue operations of the account API host. */
export function accountApiRoutes(
  app: FastifyInstance,
  host: OperationHost,
  store: PortalStore,
): void {
  formOperation(
    app,
    host,
    'logInAccount',
    '/account/login/',
    { bearer: true, mobile: true, fields: ['password', 'email', 'accountType'] },
    async ({ fields, token }, request) => {
      spendLoginToken(store, token);
      requireEmailAccount(fields.accountType);
      // Counted per address, known or not, so that the throttle reveals no account either.
      if (!store.takeSignInAttempt(fields.email, request.ip))
        throw new Refusal(429, TOO_MANY_ATTEMPTS);
      const user = store.userByEmail(fields.email);
      // Checked for an unknown address too, so that it takes as long as a wrong password.
      const matches = await passwordMatches(fields.password, user?.password_hash ?? null);
      if (user === null || !matches) throw new Refusal(401, 'Incorrect email or password.');
      store.clearSignInAttempts(fields.email, request.ip);
      return signedIn(store, user);
    },
  );

  formOperation(
    app,
    host,
    'logInAccountbyFB',
    '/account/facebookCallback/',
    { bearer: true, mobile: true, fields: ['code'] },
    ({ fields, token }) => {
      spendLoginToken(store, token);
      const identity = store.facebookIdentity(fields.code);
      if (identity === null)
        throw new Refusal(401, 'Facebook sign-in failed: the access token is not valid.');
      const user =
        store.userByFacebook(identity.facebookId) ??
        store.createUser({ name: identity.name, facebookId: identity.facebookId });
      return signedIn(store, user);
    },
  );

  formOperation(
    app,
    host,
    'registerAccount',
    '/account/register/',
    { bearer: true, mobile: true, fields: ['name', 'password', 'email', 'accountType'] },
    async ({ fields, token }) => {
      spendLoginToken(store, token);
      requireEmailAccount(fields.accountType);
      const name = fields.name.trim();
      if (name === '') throw new Refusal(400, 'Please enter your name.');
      if (name.length > 60) throw new Refusal(400, 'The name may have at most 60 characters.');
      const email = requireEmail(fields.email);
      requireNewPassword(fields.password);
      const taken = new Refusal(409, 'An account with this email address already exists.');
      if (store.userByEmail(email) !== null) throw taken;
      const passwordHash = await hashPassword(fields.password);
      try {
        return signedIn(store, store.createUser({ name, email, passwordHash }));
      } catch (thrown) {
        throw isUniqueViolation(thrown) ? taken : thrown;
      }
    },
  );

  formOperation(
    app,
    host,
    'forgotPassword',
    '/account/forgotPassword/',
    { bearer: false, mobile: true, fields: ['email', 'accountType'] },
    ({ fields }) => {
      requireEmailAccount(fields.accountType);
      const email = requireEmail(fields.email);
      // The same answer whether or not the address has an account, so it reveals none.
      store.recordPasswordReset(email, store.userByEmail(email)?.id ?? null);
      return {
        body: {
          code: 200,
          message: `We have received your request. If ${email} belongs to a Zuno account, a link to reset the password is on its way.`,
        },
      };
    },
  );

  formOperation(
    app,
    host,
    'updatePassword',
    '/account/changePassword/',
    { bearer: true, mobile: false, fields: ['currentPassword', 'newPassword'] },
    async ({ fields, token }) => {
      const user = sessionUser(store, token);
      if (user.password_hash === null) {
        throw new Refusal(
          400,
          'This account signs in with Facebook and has no password to change.',
        );
      }
      if (!(await passwordMatches(fields.currentPassword, user.password_hash))) {
        throw new Refusal(400, 'The current password is not correct.');
      }
      requireNewPassword(fields.newPassword);
      store.setPasswordHash(user.id, await hashPassword(fields.newPassword));
      return { body: { code: 200, message: 'Your password has been changed.' } };
    },
  );

  formOperation(
    app,
    host,
    'getUserInfo',
    '/account/getUserDetails/',
    { bearer: true, mobile: false, fields: [] },
    ({ token }) => ({
      body: { code: 200, data: PortalStore.userRecord(sessionUser(store, token)) },
    }),
  );

  formOperation(
    app,
    host,
    'getkCredHistory',
    '/account/getHistory/',
    { bearer: true, mobile: false, fields: [] },
    ({ token }) => ({ body: { code: 200, data: store.history(sessionUser(store, token).id) } }),
  );

  formOperation(
    app,
    host,
    'getSliderImages',
    '/content/slider/',
    { bearer: false, mobile: false, fields: ['group'] },
    ({ fields }) => {
      const slides = store.slides(fields.group);
      if (slides.length === 0)
        throw new Refusal(404, `There is no slider group "${fields.group.slice(0, 40)}".`);
      return { body: { code: 200, data: slides } };
    },
  );

  formOperation(
    app,
    host,
    'getApps',
    '/content/dataForEachAppType/',
    { bearer: false, mobile: false, fields: ['appType'] },
    ({ fields }) => {
      const kind = fields.appType;
      if (kind !== 'game' && kind !== 'app')
        throw new Refusal(400, 'The appType must be "game" or "app".');
      return { body: { code: 200, data: store.titles(kind) } };
    },
  );

  formOperation(
    app,
    host,
    'getAppDetails',
    '/content/appdetails/',
    { bearer: false, mobile: false, fields: ['appId'] },
    ({ fields }) => {
      const details = store.titleDetails(idOf(fields.appId, 'appId'));
      if (details === null) throw new Refusal(404, 'This title is not available.');
      return { body: { code: 200, data: details } };
    },
  );

  formOperation(
    app,
    host,
    'requestBusiness',
    '/content/setBusiness/',
    { bearer: false, mobile: true, fields: ['name', 'email', 'phoneNo', 'text'] },
    ({ fields }) => {
      if (fields.name === '' || fields.name.length > 100)
        throw new Refusal(400, 'Please enter your name.');
      const email = requireEmail(fields.email);
      const digits = fields.phoneNo.replace(/\D/g, '').length;
      if (digits < 6 || digits > 15 || !/^[+\d][\d\s().\-/]*$/.test(fields.phoneNo)) {
        throw new Refusal(400, 'Please enter a valid phone number.');
      }
      if (fields.text.length > 4000)
        throw new Refusal(400, 'The message may have at most 4000 characters.');
      store.recordBusinessRequest({
        name: fields.name,
        email,
        phone: fields.phoneNo,
        text: fields.text,
      });
      return {
        body: { code: 200, message: 'Thank you. Our publishing team will contact you soon.' },
      };
    },
  );
}
