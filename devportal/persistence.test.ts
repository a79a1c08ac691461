import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  formCall,
  loginToken,
  openPortal,
  send,
  signIn,
  tokenOf,
  userInfo,
} from './testing/harness';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zuno-portal-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('data file', () => {
  it('keeps accounts, sessions and balances across a restart, and a reset reseeds', async () => {
    const file = join(folder, 'nested', 'portal.sqlite');
    const first = await openPortal(file);
    const registered = await formCall(first, 'accountApi', '/account/register/', {
      bearer: await loginToken(first),
      mobile: true,
      fields: [
        ['name', 'Ko Ko'],
        ['password', 'kyaw-2026'],
        ['email', 'koko@zuno.test'],
        ['accountType', 'email'],
      ],
    });
    const session = tokenOf(registered);
    first.store.move(1, 700, 'Gift', 'ZG');
    await first.close();

    const second = await openPortal(file);
    expect(await userInfo(second, session)).toMatchObject({ name: 'Ko Ko' });
    expect(await signIn(second, 'koko@zuno.test', 'kyaw-2026')).not.toBe('');
    expect(second.store.userById(1)?.kcred).toBe(13700);
    await second.close();

    const third = await openPortal(file, true);
    expect(third.store.userByEmail('koko@zuno.test')).toBeNull();
    expect(third.store.userById(1)?.kcred).toBe(13000);
    await third.close();
  });

  it('takes a data file whose sign-in attempts and top-up pages have an older form', async () => {
    const file = join(folder, 'portal.sqlite');
    await (await openPortal(file)).close();
    const old = new Database(file);
    old.exec(`DROP TABLE sign_in_attempts; DROP TABLE topup_pages;
CREATE TABLE sign_in_attempts (id INTEGER PRIMARY KEY, email TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE topup_pages (id_digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL, paid_ref TEXT);
INSERT INTO sign_in_attempts (email, at) VALUES ('demo@zuno.test', ${Date.now()});`);
    old.close();

    const portal = await openPortal(file);
    try {
      const token = await signIn(portal);
      expect(token).not.toBe('');
      const answer = await formCall(portal, 'webSite', '/topup/getToken', {
        bearer: token,
        fields: [['twj_tkn', token]],
      });
      const address = new URL(String(answer.json.url));
      const path = `${address.pathname}${address.search}`;
      const page = await send(portal, 'webSite', path, {}, undefined, 'GET');
      expect(page.text).toContain('Demo Player');
    } finally {
      await portal.close();
    }
  });
});
