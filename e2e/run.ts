/* The browser suite: starts the local portal, builds and serves both variants, walks every journey. */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startPortal } from '../portal/server';
import { launchBrowser } from './harness/browser';
import { registered, type Journey, type PortalHandle } from './harness/journeys';
import { buildWebVariant, serveStatic, type Variant } from './harness/web-build';

const e2eDir = __dirname;
const artifacts = path.join(e2eDir, 'artifacts');
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 3);

/**
 * Collects the journey files of this folder and its subfolders. The sorted result fixes the order
 * in which they are imported, whatever order the file system lists them in.
 */
async function journeyFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'harness' && entry.name !== 'artifacts') out.push(...(await journeyFiles(full)));
    else if (entry.name.endsWith('.e2e.ts')) out.push(full);
  }
  return out.sort();
}

function log(line: string) {
  process.stdout.write(`${line}\n`);
}

/**
 * Runs one journey in a browser context of its own, so cookies and storage do not pass between
 * journeys. A journey's error is returned as a result instead of thrown, which lets the other
 * workers carry on.
 */
async function runJourney(browser: Browser, journey: Journey, appUrl: string, portal: PortalHandle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  const started = Date.now();
  try {
    await journey.run({ page, variant: journey.variant, appUrl, portal });
    return { ok: true as const, ms: Date.now() - started };
  } catch (error) {
    // Every run of other characters becomes one hyphen, so "parent-receipts: a verified" turns
    // into "parent-receipts-a-verified". A second failure of the same journey overwrites its
    // picture.
    const slug = `${journey.variant}-${journey.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await fs.mkdir(artifacts, { recursive: true });
    // A screenshot that fails is ignored, so that the journey's own error is still the one
    // reported.
    await page.screenshot({ path: path.join(artifacts, `${slug}.png`), fullPage: true }).catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    const extra = consoleErrors.length ? `\n    page errors: ${consoleErrors.join(' | ')}` : '';
    return { ok: false as const, ms: Date.now() - started, message: message + extra };
  } finally {
    await context.close();
  }
}

type Target = { variant: Variant; https: boolean; paystackOrigin?: string };

/**
 * Names one build, for example "parent-https". The key finds the server later and also names the
 * output and temporary folders, so different targets need different keys.
 */
const targetKey = ({ variant, https, paystackOrigin }: Target) =>
  `${variant}${https ? '-https' : ''}${paystackOrigin ? `-${new URL(paystackOrigin).hostname}` : ''}`;

/**
 * An unset https becomes false here, because the portals are looked up by a strict true or false.
 */
const targetOf = (j: Journey): Target => ({ variant: j.variant, https: j.https === true, paystackOrigin: j.paystackOrigin });

/**
 * Imports the journeys, filters them, starts portals, builds and serves each target, then runs the
 * queue and repeats failures. Each stage needs the results of the one before it.
 */
async function main() {
  // The pattern is tested against variant and name together, ignoring case, so "^teacher" picks
  // the teacher journeys.
  const grep = process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP, 'i') : null;
  for (const file of await journeyFiles(e2eDir)) await import(file);
  const journeys = registered.filter(
    (j) => (!grep || grep.test(`${j.variant} ${j.name}`)) && (!process.env.E2E_VARIANT || j.variant === process.env.E2E_VARIANT),
  );
  if (journeys.length === 0) throw new Error('No browser journeys matched.');

  // Each resource adds its closer once it has started, so a failure halfway still closes what is
  // already running.
  const closers: (() => Promise<void>)[] = [];
  try {
    const portals = new Map<boolean, PortalHandle>();
    const portalFor = async (https: boolean) => {
      let portal = portals.get(https);
      if (!portal) {
        portal = await startPortal({ port: 0, testMode: true, https });
        portals.set(https, portal);
        closers.push(() => portal!.close());
      }
      return portal;
    };
    const targets = [...new Map(journeys.map((j) => {
      const t = targetOf(j);
      return [targetKey(t), t] as const;
    })).values()];
    // Portals start one after another: portalFor awaits between looking up and storing, so
    // parallel calls could start two for the same key. They must be up before the builds, which
    // take in their addresses.
    for (const t of targets) await portalFor(t.https);

    const started = Date.now();
    // Each build gets its own Metro cache, so the exports can run side by side.
    const servers = new Map(
      await Promise.all(
        targets.map(async (t) => {
          const key = targetKey(t);
          const tmp = path.join(os.tmpdir(), `school-e2e-metro-${key}`);
          await fs.mkdir(tmp, { recursive: true });
          const { dir } = await buildWebVariant({
            variant: t.variant,
            apiBaseUrl: portals.get(t.https)!.apiBaseUrl,
            settings: { EXPO_PUBLIC_PAYSTACK_CHECKOUT_ORIGIN: t.paystackOrigin ?? portals.get(t.https)!.checkoutOrigin },
            outDir: `.e2e-build/${key}`,
            env: { TMPDIR: tmp },
            log,
          });
          const server = await serveStatic(dir);
          closers.push(server.close);
          return [key, server] as const;
        }),
      ),
    );
    log(`builds ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const browser = await launchBrowser();
    closers.push(() => browser.close());
    const failures: string[] = [];
    // Workers empty this copy; the full list is still needed for the rerun and the final count.
    const queue = [...journeys];
    await Promise.all(
      Array.from({ length: Math.min(concurrency, queue.length) }, async () => {
        // shift() runs without a pause between workers, so no two of them take the same journey.
        for (let j = queue.shift(); j; j = queue.shift()) {
          const t = targetOf(j);
          const result = await runJourney(browser, j, servers.get(targetKey(t))!.url, portals.get(t.https)!);
          const label = `${j.variant}: ${j.name}`;
          if (result.ok) log(`  ✓ ${label} (${result.ms} ms)`);
          else {
            log(`  ✗ ${label} (${result.ms} ms)\n    ${result.message}`);
            failures.push(label);
          }
        }
      }),
    );
    // A journey that failed among others gets one more run, alone and against a freshly seeded
    // portal. One that passes only then is named as flaky, so it is seen and mended, not hidden.
    const flaky: string[] = [];
    // The loop walks a copy because a passing rerun removes its label from failures. Labels lead
    // back to the journey, so variant and name together must be unique.
    for (const label of [...failures]) {
      const j = journeys.find((candidate) => `${candidate.variant}: ${candidate.name}` === label)!;
      for (const portal of portals.values()) portal.controls.reset();
      const t = targetOf(j);
      const result = await runJourney(browser, j, servers.get(targetKey(t))!.url, portals.get(t.https)!);
      if (result.ok) {
        log(`  ↻ ${label}: passed when run again alone (${result.ms} ms)`);
        failures.splice(failures.indexOf(label), 1);
        flaky.push(label);
      } else {
        log(`  ✗ ${label}: failed again when run alone\n    ${result.message}`);
      }
    }
    log(`${journeys.length - failures.length} of ${journeys.length} browser journeys passed`);
    if (flaky.length) log(`flaky (passed only when run again alone): ${flaky.join('; ')}`);
    // Setting exitCode rather than exiting lets the cleanup below run. Flaky journeys have left
    // failures by now, so they are named but do not fail the run.
    if (failures.length) process.exitCode = 1;
  } finally {
    // Closing in reverse ends the browser first and the portals last, after everything that uses
    // them. One failed close does not stop the rest.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
