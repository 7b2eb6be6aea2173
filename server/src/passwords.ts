import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import bcrypt from 'bcryptjs';

/** scrypt cost as stored beside each hash, so a later change of the setting upgrades old hashes. */
export interface PasswordCost {
  logN: number;
  r: number;
  p: number;
}

const keyLength = 32;

// Node runs scrypt on its worker pool: a login flood no longer stalls every other request.
function derive(password: string, salt: Buffer, cost: PasswordCost): Promise<Buffer> {
  const options: ScryptOptions = {
    N: 2 ** cost.logN,
    r: cost.r,
    p: cost.p,
    maxmem: 256 * 2 ** cost.logN * cost.r + 1024 * 1024,
  };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$logN$r$p$salt$key", salt and key in base64url; every byte of the password counts. */
export async function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.logN,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export interface PasswordCheck {
  isMatch: boolean;
  /** The stored hash is of an older kind or cost: store a new one while the password is at hand. */
  needsRehash: boolean;
}

export async function verifyPassword(
  password: string,
  stored: string,
  cost: PasswordCost,
): Promise<PasswordCheck> {
  if (stored.startsWith('$2')) {
    // Hashes from before scrypt; bcrypt looks at the first 72 bytes only, so they are replaced.
    return { isMatch: await bcrypt.compare(password, stored), needsRehash: true };
  }
  const [kind, logN, r, p, salt, key] = stored.split('$');
  const storedCost = { logN: Number(logN), r: Number(r), p: Number(p) };
  if (kind !== 'scrypt' || salt === undefined || key === undefined) {
    return { isMatch: false, needsRehash: false };
  }
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), storedCost);
  const isMatch = expected.length === actual.length && timingSafeEqual(expected, actual);
  const needsRehash =
    storedCost.logN !== cost.logN || storedCost.r !== cost.r || storedCost.p !== cost.p;
  return { isMatch, needsRehash };
}
