import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type {
  AppDetails,
  AppSummary,
  HistoryEntry,
  Reseller,
  Slide,
  Township,
  UserRecord,
} from '../../service/types';
import { digest, hashPassword, newSecret } from './secrets';
import { PRODUCTS, RESELLERS, SLIDES, TITLES, TOPUP_CODES, TOWNSHIPS, USERS } from './seedData';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
export const LOGIN_TOKEN_LIFETIME = 5 * MINUTE;
export const SESSION_LIFETIME = 30 * DAY;
export const TOPUP_PAGE_LIFETIME = 30 * MINUTE;
export const AVATAR_PAGE_LIFETIME = 30 * MINUTE;
export const FACEBOOK_TOKEN_LIFETIME = 60 * MINUTE;
const APP_SESSION_LIFETIME = 60 * MINUTE;
const PURCHASE_LIFETIME = 15 * MINUTE;
/** Sign-in attempts allowed per account address and client address within one window. */
export const SIGN_IN_ATTEMPTS = 5;
/** Failed sign-in attempts allowed per client address, over all accounts, within one window. */
export const CLIENT_SIGN_IN_ATTEMPTS = 20;
export const SIGN_IN_WINDOW = MINUTE;
export const PRUNE_INTERVAL = MINUTE;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT UNIQUE,
  password_hash TEXT,
  facebook_id TEXT UNIQUE,
  kcred INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_tokens (token_digest TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_attempts_pair ON sign_in_attempts (email, client, at);
CREATE INDEX IF NOT EXISTS sign_in_attempts_client ON sign_in_attempts (client, at);
CREATE TABLE IF NOT EXISTS facebook_tokens (
  token_digest TEXT PRIMARY KEY,
  facebook_id TEXT NOT NULL,
  name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  amount INTEGER NOT NULL,
  at INTEGER NOT NULL,
  ref TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS business_requests (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS slides (
  id INTEGER PRIMARY KEY,
  grp TEXT NOT NULL,
  image TEXT NOT NULL,
  action TEXT NOT NULL,
  action_para TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS titles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  details TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS townships (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS resellers (
  id INTEGER PRIMARY KEY,
  township_id INTEGER NOT NULL REFERENCES townships(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS topup_pages (
  id_digest TEXT PRIMARY KEY,
  session_digest TEXT NOT NULL REFERENCES sessions(token_digest) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  paid_ref TEXT
);
CREATE TABLE IF NOT EXISTS avatar_pages (
  id_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS topup_codes (
  code TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  amount INTEGER NOT NULL,
  used_by INTEGER
);
CREATE TABLE IF NOT EXISTS telenor_links (user_id INTEGER PRIMARY KEY, connected_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS app_sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  app_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  price INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS purchases (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  expires_at INTEGER NOT NULL,
  confirmed_ref TEXT
);
CREATE TABLE IF NOT EXISTS avatars (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Tables in an order in which each can be emptied before the ones it refers to. */
const TABLES = [
  'sessions',
  'login_tokens',
  'sign_in_attempts',
  'facebook_tokens',
  'history',
  'password_resets',
  'business_requests',
  'slides',
  'titles',
  'resellers',
  'townships',
  'topup_pages',
  'avatar_pages',
  'topup_codes',
  'telenor_links',
  'app_sessions',
  'purchases',
  'products',
  'avatars',
  'users',
  'meta',
];

/** Tables of credentials and pages that are worthless once their `expires_at` has passed. */
const EXPIRING_TABLES = [
  'sessions',
  'login_tokens',
  'facebook_tokens',
  'topup_pages',
  'avatar_pages',
  'app_sessions',
] as const;

/**
 * Tables of short-lived rows whose columns have changed, each with a column that only the
 * current form has: a data file's older copy is dropped and made anew.
 */
const RESHAPED_TABLES = [
  ['sign_in_attempts', 'client'],
  ['topup_pages', 'session_digest'],
] as const;

export type UserRow = {
  id: number;
  name: string;
  email: string | null;
  password_hash: string | null;
  facebook_id: string | null;
  kcred: number;
};

export type Movement = { balance: number; ref: string };

const YANGON_OFFSET = 390 * MINUTE;

/** Date and time as Yangon shows it: "2026-12-23 10:30". */
export function yangonTime(at: number): string {
  return new Date(at + YANGON_OFFSET).toISOString().slice(0, 16).replace('T', ' ');
}

function reference(prefix: string, at: number, id: number): string {
  const day = new Date(at + YANGON_OFFSET).toISOString().slice(2, 10).replace(/-/g, '');
  return `${prefix}${day}${String(id % 10000).padStart(4, '0')}`;
}

const seedHashes = new Map<string, Promise<string>>();

/** Seed passwords are hashed once per process, so that frequent resets in tests stay quick. */
function seedHash(password: string | undefined): Promise<string | null> {
  if (password === undefined) return Promise.resolve(null);
  if (!seedHashes.has(password)) seedHashes.set(password, hashPassword(password));
  return seedHashes.get(password) as Promise<string>;
}

/** The portal's data: accounts, balances, catalogue, resellers and pending payments. */
export class PortalStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    for (const [table, column] of RESHAPED_TABLES) {
      const columns = this.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (columns.length > 0 && !columns.some((entry) => entry.name === column))
        this.db.exec(`DROP TABLE ${table}`);
    }
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  isSeeded(): boolean {
    return this.db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
  }

  /** Empties every table and loads the seed data again. */
  async reseed(now = Date.now()): Promise<void> {
    const hashes = await Promise.all(USERS.map((user) => seedHash(user.password)));
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      USERS.forEach((user, index) => {
        const balance = user.history.reduce((sum, entry) => sum + entry.amount, 0);
        const { lastInsertRowid } = this.db
          .prepare(
            'INSERT INTO users (name, email, password_hash, facebook_id, kcred, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            user.name,
            user.email ?? null,
            hashes[index],
            user.facebookId ?? null,
            balance,
            now - 60 * DAY,
          );
        for (const entry of user.history) {
          this.db
            .prepare(
              'INSERT INTO history (user_id, description, amount, at, ref) VALUES (?, ?, ?, ?, ?)',
            )
            .run(
              lastInsertRowid,
              entry.description,
              entry.amount,
              now - entry.daysAgo * DAY,
              entry.ref,
            );
        }
      });
      for (const slide of SLIDES) {
        this.db
          .prepare('INSERT INTO slides (grp, image, action, action_para) VALUES (?, ?, ?, ?)')
          .run(
            'main',
            `img/slider/${slide.key}.png`,
            slide.action,
            JSON.stringify(slide.actionPara),
          );
      }
      TITLES.forEach((title, position) => {
        this.db
          .prepare('INSERT INTO titles (id, kind, position, details) VALUES (?, ?, ?, ?)')
          .run(title.appId, title.kind, position, JSON.stringify(title.details));
      });
      for (const township of TOWNSHIPS) {
        this.db
          .prepare('INSERT INTO townships (id, name) VALUES (?, ?)')
          .run(township.id, township.name);
      }
      for (const reseller of RESELLERS) {
        const township = TOWNSHIPS.find((entry) => entry.name === reseller.township);
        this.db
          .prepare('INSERT INTO resellers (township_id, name, address, phone) VALUES (?, ?, ?, ?)')
          .run(township?.id, reseller.name, reseller.address, reseller.phone);
      }
      for (const code of TOPUP_CODES) {
        this.db
          .prepare('INSERT INTO topup_codes (code, provider, amount, used_by) VALUES (?, ?, ?, ?)')
          .run(code.code, code.provider, code.amount, code.used ? 1 : null);
      }
      for (const product of PRODUCTS) {
        this.db
          .prepare('INSERT INTO products (id, app_id, title, price) VALUES (?, ?, ?, ?)')
          .run(product.id, product.appId, product.title, product.price);
      }
      this.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
    })();
  }

  // ---- accounts ----

  issueLoginToken(now = Date.now()): string {
    const token = newSecret();
    this.db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO login_tokens (token_digest, expires_at) VALUES (?, ?)')
      .run(digest(token), now + LOGIN_TOKEN_LIFETIME);
    return token;
  }

  /** True once for each issued, unexpired login token; every use spends it. */
  spendLoginToken(token: string, now = Date.now()): boolean {
    const row = this.db
      .prepare('DELETE FROM login_tokens WHERE token_digest = ? RETURNING expires_at')
      .get(digest(token)) as { expires_at: number } | undefined;
    return row !== undefined && row.expires_at > now;
  }

  issueSession(userId: number, now = Date.now()): string {
    const token = newSecret();
    this.db
      .prepare('INSERT INTO sessions (token_digest, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), userId, now + SESSION_LIFETIME);
    return token;
  }

  sessionUser(token: string, now = Date.now()): UserRow | null {
    const row = this.db
      .prepare(
        'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_digest = ? AND expires_at > ?',
      )
      .get(digest(token), now) as UserRow | undefined;
    return row ?? null;
  }

  /** Pushes the session's end a full lifetime ahead; returns the new end. */
  renewSession(token: string, now = Date.now()): number {
    const expires = now + SESSION_LIFETIME;
    this.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_digest = ?')
      .run(expires, digest(token));
    return expires;
  }

  endSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest(token));
  }

  /**
   * Counts a sign-in attempt for the address from the client, or refuses it once the window
   * holds the fill of that pair or of the client over all addresses. Counting per pair keeps
   * a stranger's guesses from locking the account's owner out; counting per client keeps one
   * client from trying address after address. Attempts are counted before their password is
   * checked, so parallel guesses count too.
   */
  takeSignInAttempt(email: string, client: string, now = Date.now()): boolean {
    return this.db.transaction((): boolean => {
      const key = email.toLowerCase();
      const since = now - SIGN_IN_WINDOW;
      const { pair, client: fromClient } = this.db
        .prepare(
          'SELECT COUNT(*) AS client, TOTAL(email = ?) AS pair FROM sign_in_attempts WHERE client = ? AND at > ?',
        )
        .get(key, client, since) as { pair: number; client: number };
      if (pair >= SIGN_IN_ATTEMPTS || fromClient >= CLIENT_SIGN_IN_ATTEMPTS) return false;
      this.db
        .prepare('INSERT INTO sign_in_attempts (email, client, at) VALUES (?, ?, ?)')
        .run(key, client, now);
      return true;
    })();
  }

  /**
   * A successful sign-in forgets the pair's attempts, its own among them, so that only failed
   * attempts count against the client.
   */
  clearSignInAttempts(email: string, client: string): void {
    this.db
      .prepare('DELETE FROM sign_in_attempts WHERE email = ? AND client = ?')
      .run(email.toLowerCase(), client);
  }

  /** Removes expired sessions, tokens and pages and attempts outside the window; returns the counts. */
  pruneExpired(now = Date.now()): Record<string, number> {
    return this.db.transaction(() => {
      const removed: Record<string, number> = {};
      for (const table of EXPIRING_TABLES) {
        removed[table] = this.db
          .prepare(`DELETE FROM ${table} WHERE expires_at <= ?`)
          .run(now).changes;
      }
      removed.sign_in_attempts = this.db
        .prepare('DELETE FROM sign_in_attempts WHERE at <= ?')
        .run(now - SIGN_IN_WINDOW).changes;
      return removed;
    })();
  }

  createUser(
    fields: { name: string; email?: string; passwordHash?: string; facebookId?: string },
    now = Date.now(),
  ): UserRow {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO users (name, email, password_hash, facebook_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        fields.name,
        fields.email ?? null,
        fields.passwordHash ?? null,
        fields.facebookId ?? null,
        now,
      );
    return this.userById(Number(lastInsertRowid)) as UserRow;
  }

  userById(id: number): UserRow | null {
    return (
      (this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null
    );
  }

  userByEmail(email: string): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase());
    return (row as UserRow | undefined) ?? null;
  }

  userByFacebook(facebookId: string): UserRow | null {
    const row = this.db.prepare('SELECT * FROM users WHERE facebook_id = ?').get(facebookId);
    return (row as UserRow | undefined) ?? null;
  }

  setPasswordHash(userId: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  static userRecord(user: UserRow): UserRecord {
    const record: UserRecord = { userId: user.id, name: user.name, kCred: user.kcred };
    if (user.email !== null) record.email = { accountKey: user.email };
    if (user.facebook_id !== null) record.facebook = { accountKey: user.facebook_id };
    return record;
  }

  recordPasswordReset(email: string, userId: number | null, now = Date.now()): void {
    this.db
      .prepare('INSERT INTO password_resets (email, user_id, at) VALUES (?, ?, ?)')
      .run(email, userId, now);
  }

  passwordResets(): { email: string; user_id: number | null }[] {
    return this.db.prepare('SELECT email, user_id FROM password_resets ORDER BY id').all() as {
      email: string;
      user_id: number | null;
    }[];
  }

  issueFacebookToken(facebookId: string, name: string, now = Date.now()): string {
    const token = newSecret();
    this.db
      .prepare(
        'INSERT INTO facebook_tokens (token_digest, facebook_id, name, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(digest(token), facebookId, name, now + FACEBOOK_TOKEN_LIFETIME);
    return token;
  }

  facebookIdentity(token: string, now = Date.now()): { facebookId: string; name: string } | null {
    const row = this.db
      .prepare(
        'SELECT facebook_id, name FROM facebook_tokens WHERE token_digest = ? AND expires_at > ?',
      )
      .get(digest(token), now) as { facebook_id: string; name: string } | undefined;
    return row === undefined ? null : { facebookId: row.facebook_id, name: row.name };
  }

  // ---- kCred ----

  history(userId: number): HistoryEntry[] {
    const rows = this.db
      .prepare(
        'SELECT description, amount, at, ref FROM history WHERE user_id = ? ORDER BY at DESC, id DESC',
      )
      .all(userId) as { description: string; amount: number; at: number; ref: string }[];
    return rows.map((row) => ({
      d: row.description,
      g: row.amount,
      dt: yangonTime(row.at),
      i: row.ref,
    }));
  }

  /** Adds a signed amount to the balance and records it; null when the balance would go below 0. */
  move(
    userId: number,
    amount: number,
    description: string,
    prefix: string,
    now = Date.now(),
  ): Movement | null {
    return this.db.transaction((): Movement | null => {
      const user = this.userById(userId);
      if (user === null || user.kcred + amount < 0) return null;
      this.db.prepare('UPDATE users SET kcred = kcred + ? WHERE id = ?').run(amount, userId);
      const { lastInsertRowid } = this.db
        .prepare(
          "INSERT INTO history (user_id, description, amount, at, ref) VALUES (?, ?, ?, ?, '')",
        )
        .run(userId, description, amount, now);
      const ref = reference(prefix, now, Number(lastInsertRowid));
      this.db.prepare('UPDATE history SET ref = ? WHERE id = ?').run(ref, lastInsertRowid);
      return { balance: user.kcred + amount, ref };
    })();
  }

  /** A page of the session's user that ends with the session, at log-out at the latest. */
  createTopupPage(sessionToken: string, now = Date.now()): string {
    const id = newSecret();
    this.db
      .prepare('INSERT INTO topup_pages (id_digest, session_digest, expires_at) VALUES (?, ?, ?)')
      .run(digest(id), digest(sessionToken), now + TOPUP_PAGE_LIFETIME);
    return id;
  }

  topupPage(id: string, now = Date.now()): { user: UserRow; paidRef: string | null } | null {
    const row = this.db
      .prepare(
        'SELECT sessions.user_id, paid_ref FROM topup_pages JOIN sessions ON sessions.token_digest = session_digest WHERE id_digest = ? AND topup_pages.expires_at > ? AND sessions.expires_at > ?',
      )
      .get(digest(id), now, now) as { user_id: number; paid_ref: string | null } | undefined;
    const user = row === undefined ? null : this.userById(row.user_id);
    return row === undefined || user === null ? null : { user, paidRef: row.paid_ref };
  }

  /** Pays once per page: a second submission of the same page credits nothing. */
  payTopupPage(id: string, amount: number, channel: string, now = Date.now()): Movement | null {
    return this.db.transaction((): Movement | null => {
      const page = this.topupPage(id, now);
      if (page === null || page.paidRef !== null) return null;
      const movement = this.move(page.user.id, amount, `Top-up via ${channel}`, 'ZT', now);
      if (movement !== null) {
        this.db
          .prepare('UPDATE topup_pages SET paid_ref = ? WHERE id_digest = ?')
          .run(movement.ref, digest(id));
      }
      return movement;
    })();
  }

  redeemCode(userId: number, code: string, provider: string, now = Date.now()): Movement | null {
    return this.db.transaction((): Movement | null => {
      const row = this.db
        .prepare(
          'SELECT amount FROM topup_codes WHERE code = ? AND provider = ? AND used_by IS NULL',
        )
        .get(code, provider) as { amount: number } | undefined;
      if (row === undefined) return null;
      this.db.prepare('UPDATE topup_codes SET used_by = ? WHERE code = ?').run(userId, code);
      return this.move(userId, row.amount, `Top-up card, ${provider}`, 'ZC', now);
    })();
  }

  setTelenorLink(userId: number, connected: boolean, now = Date.now()): void {
    if (connected) {
      this.db
        .prepare('INSERT OR REPLACE INTO telenor_links (user_id, connected_at) VALUES (?, ?)')
        .run(userId, now);
    } else {
      this.db.prepare('DELETE FROM telenor_links WHERE user_id = ?').run(userId);
    }
  }

  telenorLinked(userId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM telenor_links WHERE user_id = ?').get(userId) !== undefined
    );
  }

  // ---- catalogue ----

  slides(group: string): Slide[] {
    const rows = this.db
      .prepare('SELECT image, action, action_para FROM slides WHERE grp = ? ORDER BY id')
      .all(group) as { image: string; action: string; action_para: string }[];
    return rows.map((row) => ({
      image: row.image,
      action: row.action,
      actionPara: JSON.parse(row.action_para) as string | number,
    }));
  }

  titles(kind: 'game' | 'app'): AppSummary[] {
    const rows = this.db
      .prepare('SELECT id, details FROM titles WHERE kind = ? ORDER BY position')
      .all(kind) as { id: number; details: string }[];
    return rows.map((row) => {
      const details = JSON.parse(row.details) as AppDetails;
      return { appId: row.id, title: details.title, thumbnailImg: details.logoImg };
    });
  }

  titleDetails(appId: number): AppDetails | null {
    const row = this.db.prepare('SELECT details FROM titles WHERE id = ?').get(appId) as
      { details: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.details) as AppDetails);
  }

  townships(): Township[] {
    const rows = this.db.prepare('SELECT id, name FROM townships ORDER BY name').all() as {
      id: number;
      name: string;
    }[];
    return rows.map((row) => ({ i: row.id, n: row.name }));
  }

  /** The resellers of one township, or null for a township that does not exist. */
  resellers(townshipId: number | null): Reseller[] | null {
    if (
      townshipId !== null &&
      this.db.prepare('SELECT 1 FROM townships WHERE id = ?').get(townshipId) === undefined
    ) {
      return null;
    }
    const rows = this.db
      .prepare(
        'SELECT name, address, phone FROM resellers WHERE ? IS NULL OR township_id = ? ORDER BY id',
      )
      .all(townshipId, townshipId) as { name: string; address: string; phone: string }[];
    return rows.map((row) => ({ t: row.name, a: row.address, c: row.phone }));
  }

  recordBusinessRequest(
    request: { name: string; email: string; phone: string; text: string },
    now = Date.now(),
  ): number {
    const { lastInsertRowid } = this.db
      .prepare(
        'INSERT INTO business_requests (name, email, phone, text, at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(request.name, request.email, request.phone, request.text, now);
    return Number(lastInsertRowid);
  }

  businessRequests(): { name: string; email: string; phone: string; text: string }[] {
    return this.db
      .prepare('SELECT name, email, phone, text FROM business_requests ORDER BY id')
      .all() as {
      name: string;
      email: string;
      phone: string;
      text: string;
    }[];
  }

  // ---- games' own sessions and purchases ----

  createAppSession(userId: number, appId: number, now = Date.now()): string {
    const token = newSecret();
    this.db
      .prepare(
        'INSERT INTO app_sessions (token_digest, user_id, app_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(digest(token), userId, appId, now + APP_SESSION_LIFETIME);
    return token;
  }

  appSession(token: string, now = Date.now()): { user: UserRow; appId: number } | null {
    const row = this.db
      .prepare('SELECT user_id, app_id FROM app_sessions WHERE token_digest = ? AND expires_at > ?')
      .get(digest(token), now) as { user_id: number; app_id: number } | undefined;
    const user = row === undefined ? null : this.userById(row.user_id);
    return row === undefined || user === null ? null : { user, appId: row.app_id };
  }

  product(productId: number): { id: number; appId: number; title: string; price: number } | null {
    const row = this.db
      .prepare('SELECT id, app_id, title, price FROM products WHERE id = ?')
      .get(productId) as { id: number; app_id: number; title: string; price: number } | undefined;
    return row === undefined
      ? null
      : { id: row.id, appId: row.app_id, title: row.title, price: row.price };
  }

  createPurchase(userId: number, productId: number, now = Date.now()): string {
    const token = newSecret();
    this.db
      .prepare(
        'INSERT INTO purchases (token_digest, user_id, product_id, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(digest(token), userId, productId, now + PURCHASE_LIFETIME);
    return token;
  }

  purchase(
    token: string,
    now = Date.now(),
  ): { user: UserRow; productId: number; confirmedRef: string | null } | null {
    const row = this.db
      .prepare(
        'SELECT user_id, product_id, confirmed_ref FROM purchases WHERE token_digest = ? AND expires_at > ?',
      )
      .get(digest(token), now) as
      { user_id: number; product_id: number; confirmed_ref: string | null } | undefined;
    const user = row === undefined ? null : this.userById(row.user_id);
    return row === undefined || user === null
      ? null
      : { user, productId: row.product_id, confirmedRef: row.confirmed_ref };
  }

  /** Debits the price once; null when the purchase is unknown, done, or the balance is short. */
  confirmPurchase(token: string, now = Date.now()): Movement | null {
    return this.db.transaction((): Movement | null => {
      const purchase = this.purchase(token, now);
      const product = purchase === null ? null : this.product(purchase.productId);
      if (purchase === null || product === null || purchase.confirmedRef !== null) return null;
      const details = this.titleDetails(product.appId);
      const label = `${details?.title ?? 'Purchase'} - ${product.title}`;
      const movement = this.move(purchase.user.id, -product.price, label, 'ZP', now);
      if (movement !== null) {
        this.db
          .prepare('UPDATE purchases SET confirmed_ref = ? WHERE token_digest = ?')
          .run(movement.ref, digest(token));
      }
      return movement;
    })();
  }

  // ---- avatars ----

  setAvatar(userId: number, mime: string, bytes: Buffer): void {
    this.db
      .prepare('INSERT OR REPLACE INTO avatars (user_id, mime, bytes) VALUES (?, ?, ?)')
      .run(userId, mime, bytes);
  }

  /** A secret that the avatar maker's page for the user carries to its save. */
  createAvatarPage(userId: number, now = Date.now()): string {
    const id = newSecret();
    this.db
      .prepare('INSERT INTO avatar_pages (id_digest, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(id), userId, now + AVATAR_PAGE_LIFETIME);
    return id;
  }

  avatarPageUser(id: string, now = Date.now()): UserRow | null {
    const row = this.db
      .prepare('SELECT user_id FROM avatar_pages WHERE id_digest = ? AND expires_at > ?')
      .get(digest(id), now) as { user_id: number } | undefined;
    return row === undefined ? null : this.userById(row.user_id);
  }

  avatar(userId: number): { mime: string; bytes: Buffer } | null {
    const row = this.db.prepare('SELECT mime, bytes FROM avatars WHERE user_id = ?').get(userId) as
      { mime: string; bytes: Buffer } | undefined;
    return row ?? null;
  }
}

/** Prunes the store now and then every `everyMs`, without keeping the process alive; returns a stop. */
export function prunePeriodically(store: PortalStore, everyMs = PRUNE_INTERVAL): () => void {
  store.pruneExpired();
  const timer = setInterval(() => store.pruneExpired(), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
