/*
 * Starts the local demo portal with settings from environment variables, then prints its addresses
 * and the demo sign-ins. The settings are read and checked before the server starts, so a bad
 * number stops the start with a message and exit code 1.
 */
import { accounts, DEMO_MFA_CODE, DEMO_SMS_CODE, schools } from './seed';
import { startPortal, type RunningPortal } from './server';

export function demoSignInLines(): string[] {
  return [
    'Demo sign-ins (local demo data only):',
    ...accounts.map((account) => `  ${account.role.padEnd(7)} ${account.email.padEnd(44)} ${account.password.padEnd(16)} ${account.shows}`),
    `  Second-factor code: ${DEMO_MFA_CODE}. SMS sign-in: portal address ${
      schools.find((school) => school.parentLoginMode === 'PHONE_OTP')?.portalHost ?? '-'
    }, code printed here (or ${DEMO_SMS_CODE}).`,
  ];
}

/**
 * Unset or blank gives the fallback; '0' is accepted, while '-1', '4000.5' and 'abc' throw an
 * error naming the variable.
 */
function envNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not "${raw}".`);
  return value;
}

export async function startPortalFromEnv(): Promise<RunningPortal> {
  return startPortal({
    port: envNumber('PORTAL_PORT', process.env.PORTAL_PORT, 4000),
    checkoutPort: envNumber('PORTAL_CHECKOUT_PORT', process.env.PORTAL_CHECKOUT_PORT, 4003),
    host: process.env.PORTAL_HOST || '127.0.0.1',
    https: ['1', 'true', 'yes'].includes((process.env.PORTAL_HTTPS ?? '').toLowerCase()),
    accessTokenTtlMs: envNumber('PORTAL_ACCESS_TTL_MS', process.env.PORTAL_ACCESS_TTL_MS, 15 * 60 * 1000),
  });
}

async function main(): Promise<void> {
  const portal = await startPortalFromEnv();
  console.log(`School portal (local) at ${portal.origin}, API ${portal.apiBaseUrl}`);
  console.log(`Payment checkout simulation at ${portal.checkoutOrigin}`);
  for (const line of demoSignInLines()) console.log(line);
  // Exits only once the portal has closed, for Ctrl+C and for a termination request alike.
  const stop = () => {
    void portal.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Runs only when this module is the entry point, so importing startPortalFromEnv elsewhere starts
// nothing.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
