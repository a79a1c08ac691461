import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** "scrypt$N$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// The salt of a hash that no account has, derived against when there is no stored hash.
const STAND_IN_SALT = randomBytes(16);

/**
 * Whether the password is the one of the stored hash. Without a usable hash (no account, or
 * one without a password) the same derivation runs for nothing, so that the time taken tells
 * no account apart.
 */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 4 || parts[0] !== 'scrypt' || parts[1] !== String(COST)) {
    await derive(password, STAND_IN_SALT);
    return false;
  }
  const key = await derive(password, Buffer.from(parts[2], 'base64url'));
  const expected = Buffer.from(parts[3], 'base64url');
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** A fresh URL-safe secret of 256 random bits. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

/** Secrets are kept only as digests, so a copy of the data file signs nobody in. */
export const digest = (secret: string): string => createHash('sha256').update(secret).digest('hex');
