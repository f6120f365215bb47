// Passwords are kept as scrypt hashes with a random salt; tokens are random and kept only as
// SHA-256 digests, so a dump of the server's memory hands out neither.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export const MIN_PASSWORD = 8;

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (err, hash) => (err ? reject(err) : resolve({ salt, hash })));
  });
}

export async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const hash = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, stored.salt, stored.hash.length, (err, h) => (err ? reject(err) : resolve(h)));
  });
  return timingSafeEqual(hash, stored.hash);
}
