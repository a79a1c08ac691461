import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formCall, loginToken, openPortal, signIn, tokenOf, userInfo } from './testing/harness';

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
});
