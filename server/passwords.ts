/*
 * Hashes passwords with a salt, random by default, and checks them by hashing again with the
 * stored salt.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

function digest(salt: string, password: string): string {
  return createHash('sha256').update(salt).update('\0').update(password).digest('hex');
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: digest(salt, password) };
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  const given = Buffer.from(digest(stored.salt, password), 'hex');
  // timingSafeEqual throws on unequal lengths, so stored.hash must decode to 32 bytes.
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}
