/*
 * Hashes passwords with scrypt and checks them against the stored text form. Hashing and checking
 * share one derivation, so both use the same cost settings.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Neither this length nor the cost is written into the stored hash, so changing either makes
 * existing hashes stop matching.
 */
const KEY_LENGTH = 32;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$<salt hex>$<key hex>" */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

// Compared against when the e-mail is unknown, so both answers take as long.
let decoy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const hash = stored ?? (await (decoy ??= hashPassword('decoy password')));
  const [scheme, saltHex, keyHex] = hash.split('$');
  // Malformed stored text counts as a wrong password instead of raising an error.
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'));
  // The length test must come first, because timingSafeEqual throws on buffers of unequal length.
  return stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected);
}
