/* `npm run demo`: the local portal plus both web builds pointed at it, all on loopback. */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebVariant, serveStatic, type Variant } from '../e2e/harness/web-build';
import { demoSignInLines, startPortalFromEnv } from '../portal/main';

/**
 * The two web builds are served at the same time, so each has its own first-choice port. The
 * addresses printed at the end come from the running servers, so they stay right after a fallback.
 */
const VARIANT_PORTS: Record<Variant, number> = { teacher: 4001, parent: 4002 };

function log(line: string) {
  process.stdout.write(`${line}\n`);
}

async function serveOnPreferredPort(dir: string, port: number) {
  try {
    // The await matters: without it a rejected promise would leave the function directly and the
    // catch below would not run.
    return await serveStatic(dir, port);
  } catch {
    log(`port ${port} is busy; using a free one`);
    // Port 0 asks the system for a free port.
    return serveStatic(dir, 0);
  }
}

async function main() {
  // The portal must be up first, because its API and checkout addresses are passed into both
  // builds.
  const portal = await startPortalFromEnv();
  log(`portal ready at ${portal.origin}`);
  const variants: Variant[] = ['teacher', 'parent'];
  // Results keep the order of the variants, teacher first, whichever build finishes sooner.
  const servers = await Promise.all(
    variants.map(async (variant) => {
      // Separate Metro caches let the two exports run side by side without mixing settings.
      const tmp = path.join(os.tmpdir(), `school-demo-metro-${variant}`);
      await fs.mkdir(tmp, { recursive: true });
      const { dir } = await buildWebVariant({
        variant,
        apiBaseUrl: portal.apiBaseUrl,
        // The portal's checkout simulation stands in for Paystack's checkout origin.
        settings: { EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: portal.checkoutOrigin },
        outDir: `.demo-build/${variant}`,
        env: { ...process.env, TMPDIR: tmp },
        log,
      });
      return [variant, await serveOnPreferredPort(dir, VARIANT_PORTS[variant])] as const;
    }),
  );

  log('');
  log(`School portal (local):  ${portal.origin}   (API ${portal.apiBaseUrl})`);
  log(`Checkout simulation:    ${portal.checkoutOrigin}   (stands in for Paystack)`);
  for (const [variant, server] of servers) log(`${variant === 'teacher' ? 'Teacher app' : 'Parent app '} (web):     ${server.url}`);
  log('');
  for (const line of demoSignInLines()) log(line);
  if (!portal.origin.startsWith('https:')) {
    log('  Google sign-in needs the https portal: run PORTAL_HTTPS=1 npm run demo and open the portal address once to accept its certificate.');
  }
  log('');
  log('Press Ctrl+C to stop.');

  // Exiting comes last, since it would cut short closes still waiting.
  const stop = async () => {
    for (const [, server] of servers) await server.close();
    await portal.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // A portal that is already listening would keep the process alive after a failed build, so it is
  // ended explicitly.
  process.exit(1);
});
