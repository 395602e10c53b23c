/*
 * Defines the portal's in-memory records and builds them from the seed data. Seed accounts are
 * first turned into users with hashed passwords, and a state is then made from copies of those
 * users. Because the hashed users are shared for the life of the process, changes must be made to
 * the copies in a state.
 */
import { accounts, schools, type Role, type SeedChild, type SeedSchool } from '../seed';
import { hashPassword } from './passwords';
import { sha256 } from './tokens';

export type School = SeedSchool;

export interface User {
  id: string;
  role: Role;
  /**
   * Held in lower case, which findUserByEmail relies on for its exact comparison.
   */
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  displayName: string;
  phone?: string;
  schoolIds: string[];
  mustChangePassword: boolean;
  google: boolean;
  /**
   * Holds hashes made by mfaCodeHash; entries leave backupCodeHashes as they are used.
   */
  mfa?: { codeHash: string; backupCodeHashes: string[] };
  children: SeedChild[];
}

export interface DeviceSession {
  id: string;
  userId: string;
  audience: Role;
  activeSchoolId: string;
  userAgent?: string;
  createdAt: number;
  lastActivityAt: number;
  revoked: boolean;
}

export interface RefreshTokenRecord {
  sessionId: string;
  /**
   * Spent records remain in the map so that reuse can be recognised.
   */
  used: boolean;
  expiresAt: number;
}

export interface AccessTokenRecord {
  sessionId: string;
  expiresAt: number;
}

/** Everything the portal knows; `reset()` replaces it with a fresh copy of the seed. */
export interface PortalState {
  schools: Map<string, School>;
  users: Map<string, User>;
  sessions: Map<string, DeviceSession>;
  /** Keyed by the token's sha256; tokens themselves are never kept. */
  refreshTokens: Map<string, RefreshTokenRecord>;
  accessTokens: Map<string, AccessTokenRecord>;
  /** Per-module state, created on first use by `PortalContext.store`. */
  modules: Map<string, unknown>;
}

export function mfaCodeHash(code: string): string {
  // Spacing and letter case do not matter: `ab12 cd34` and `AB12CD34` give the same hash. Seed
  // codes and typed codes both pass through here, so any change applies to both sides.
  return sha256(code.replace(/\s+/g, '').toUpperCase());
}

let hashedUsers: Promise<User[]> | undefined;

/** Hashes the seed passwords once per process; reseeding reuses the hashes. */
export function loadSeedUsers(): Promise<User[]> {
  // Keeps the promise, not the finished list, so callers that arrive during hashing wait for the
  // same work.
  hashedUsers ??= Promise.all(
    accounts.map(async ({ password, mfa, shows: _shows, ...account }): Promise<User> => ({
      id: account.id,
      role: account.role,
      email: account.email.toLowerCase(),
      passwordHash: await hashPassword(password),
      firstName: account.firstName,
      lastName: account.lastName,
      displayName: `${account.firstName} ${account.lastName}`,
      phone: account.phone,
      schoolIds: [...account.schoolIds],
      mustChangePassword: account.mustChangePassword === true,
      google: account.google === true,
      mfa: mfa && { codeHash: mfaCodeHash(mfa.code), backupCodeHashes: mfa.backupCodes.map(mfaCodeHash) },
      children: account.children ?? [],
    })),
  );
  return hashedUsers;
}

/**
 * Copies the nested lists as well as each user. Without that, splicing out a used backup code
 * would change the shared seed users, and the code would still be missing after a reset.
 */
export function createState(users: readonly User[]): PortalState {
  return {
    schools: new Map(schools.map((school) => [school.id, { ...school }])),
    users: new Map(
      users.map((user) => [
        user.id,
        {
          ...user,
          schoolIds: [...user.schoolIds],
          mfa: user.mfa && { codeHash: user.mfa.codeHash, backupCodeHashes: [...user.mfa.backupCodeHashes] },
          children: user.children.map((child) => ({ ...child })),
        },
      ]),
    ),
    sessions: new Map(),
    refreshTokens: new Map(),
    accessTokens: new Map(),
    modules: new Map(),
  };
}

export function findUserByEmail(state: PortalState, email: string): User | undefined {
  // Stored addresses are already lower case, so only the wanted one needs normalising.
  const wanted = email.trim().toLowerCase();
  for (const user of state.users.values()) if (user.email === wanted) return user;
  return undefined;
}
