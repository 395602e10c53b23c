/*
 * Benchmarks for a cheap phone on patchy data: bundle sizes, and the time from navigation to the
 * first screen in Chromium with the CPU slowed 4× and a slow mobile link, what the signed-in screens
 * cost at 4× CPU (blocking time, layout shift, tap to screen), and the render cost of a keystroke on
 * the mark sheet. A hello-world expo-router app on the same dependencies (bench/hello-world) is
 * measured in the same run as the floor where a figure has one. Prints a table; asserts nothing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startPortal } from '../portal/server';
import { launchBrowser } from '../e2e/harness/browser';
import { buildWebVariant, serveStatic, type Variant } from '../e2e/harness/web-build';
import { signedInFigures } from './signed-in';

const root = path.resolve(__dirname, '..');
const helloWorld = path.join(__dirname, 'hello-world');

/** Every web script of an export, raw and gzipped, by file name. */
async function webScripts(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = new Map<string, { raw: number; gz: number }>();
  for (const f of await fs.readdir(jsDir)) {
    if (!f.endsWith('.js')) continue;
    const buf = await fs.readFile(path.join(jsDir, f));
    files.set(f, { raw: buf.length, gz: gzipSync(buf).length });
  }
  let raw = 0;
  let gz = 0;
  for (const size of files.values()) {
    raw += size.raw;
    gz += size.gz;
  }
  return { files, raw, gz };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const times = (n: number, floor: number) => `${(n / floor).toFixed(2)}×`;

async function treeSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await treeSize(full) : (await fs.stat(full)).size;
  }
  return total;
}

/** What an Android install downloads besides the native shell: the Hermes bundle and its assets. */
async function androidExport(variant: Variant | 'hello-world') {
  const outDir = path.join(os.tmpdir(), `school-bench-android-${variant}`);
  await fs.rm(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear'], {
    cwd: variant === 'hello-world' ? helloWorld : root,
    env: { ...process.env, APP_VARIANT: variant, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  const total = await treeSize(outDir);
  const js = await treeSize(path.join(outDir, '_expo'));
  return { total, js, assets: total - js };
}

/** Render costs measured in the test renderer (jest-expo), printed by the bench suite itself. */
function renderBenchmarks(): void {
  const run = spawnSync('npx', ['jest', '-c', 'bench/jest.config.js', '--silent'], { stdio: ['ignore', 'inherit', 'pipe'] });
  if (run.status !== 0) throw new Error(`render benchmarks failed:\n${run.stderr.toString()}`);
}

/** The floor's web export, rebuilt every run (it is small). */
async function helloWorldWeb(): Promise<string> {
  const outDir = path.join(os.tmpdir(), 'school-bench-web-hello-world');
  await fs.rm(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: helloWorld,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    stdio: 'ignore',
  });
  return outDir;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/**
 * Three cold loads on a throttled phone: the median time until the first screen's heading shows,
 * the gzipped scripts the page fetched on the way, and those it fetched after it had drawn (the
 * signed-in screens, read ahead while the user types).
 */
async function firstScreen(browser: Browser, dir: string, heading: string) {
  const scripts = await webScripts(dir);
  const server = await serveStatic(dir);
  const times: number[] = [];
  let loaded = 0;
  let after = 0;
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Roughly a congested 3G link: 400 ms round trips, 1.6 Mbit/s down.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // Script → when it was asked for.
    const fetched = new Map<string, number>();
    page.on('request', (request) => {
      const name = path.basename(new URL(request.url()).pathname);
      if (scripts.files.has(name) && !fetched.has(name)) fetched.set(name, Date.now());
    });
    const started = Date.now();
    await page.goto(server.url);
    await page.getByRole('heading', { name: heading }).first().waitFor({ timeout: 60000 });
    const shownAt = Date.now();
    times.push(shownAt - started);
    // The read-ahead waits for an idle moment (at most 1.5 s), then the fetch itself.
    await page.waitForTimeout(3000);
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    const gz = (names: string[]) => names.reduce((sum, name) => sum + (scripts.files.get(name)?.gz ?? 0), 0);
    loaded = gz([...fetched].filter(([, at]) => at <= shownAt).map(([name]) => name));
    after = gz([...fetched].filter(([, at]) => at > shownAt).map(([name]) => name));
    await context.close();
  }
  await server.close();
  times.sort((a, b) => a - b);
  return { raw: scripts.raw, gz: scripts.gz, loadedGz: loaded, afterGz: after, shownMs: times[1] };
}

// BENCH_QUICK=1: the browser figures alone (no render counts, no Android exports), while working on
// them; BENCH_VARIANT=teacher|parent: one app only; BENCH_LONG_TASKS=1 / BENCH_SHIFTS=1: what the
// blocking time and the layout shift are made of.
const quick = process.env.BENCH_QUICK === '1';

async function main() {
  if (!quick) renderBenchmarks();
  // The demo portal (not test mode), so the signed-in screens carry the demo adverts a user meets.
  const portal = await startPortal({ port: 0, testMode: false, log: () => undefined });
  const browser = await launchBrowser();
  const rows: string[] = [];
  try {
    const floorWeb = await firstScreen(browser, await helloWorldWeb(), 'Hello world');
    rows.push(
      `${'floor'.padEnd(8)} web JS ${kb(floorWeb.raw).padStart(8)}  gzip ${kb(floorWeb.gz).padStart(7)}  first screen loads ${kb(floorWeb.loadedGz)} gzip, shown (4× CPU, slow 3G) median ${floorWeb.shownMs} ms`,
    );
    const floorAndroid = quick ? null : await androidExport('hello-world');
    if (floorAndroid) {
      rows.push(`${'floor'.padEnd(8)} Android export ${mb(floorAndroid.total)}  (Hermes JS ${kb(floorAndroid.js)}, assets ${kb(floorAndroid.assets)})`);
    }
    const only = process.env.BENCH_VARIANT;
    for (const variant of (['teacher', 'parent'] as Variant[]).filter((v) => !only || v === only)) {
      const tmp = path.join(os.tmpdir(), `school-bench-metro-${variant}`);
      await fs.mkdir(tmp, { recursive: true });
      const { dir } = await buildWebVariant({
        variant,
        apiBaseUrl: portal.apiBaseUrl,
        outDir: `.e2e-build/bench-${variant}`,
        env: { TMPDIR: tmp },
      });
      const web = await firstScreen(browser, dir, 'Sign in');
      rows.push(
        `${variant.padEnd(8)} web JS ${kb(web.raw).padStart(8)}  gzip ${kb(web.gz).padStart(7)}  sign-in screen loads ${kb(web.loadedGz)} gzip (${times(web.loadedGz, floorWeb.loadedGz)} floor) and ${kb(web.afterGz)} after it is shown, shown (4× CPU, slow 3G) median ${web.shownMs} ms (${times(web.shownMs, floorWeb.shownMs)} floor)`,
      );
      if (floorAndroid) {
        const android = await androidExport(variant);
        rows.push(
          `${variant.padEnd(8)} Android export ${mb(android.total)} (${times(android.total, floorAndroid.total)} floor)  (Hermes JS ${kb(android.js)}, ${times(android.js, floorAndroid.js)} floor; assets ${kb(android.assets)})`,
        );
      }
      const server = await serveStatic(dir);
      const signedIn = await signedInFigures(browser, server.url, variant);
      await server.close();
      rows.push(
        `${variant.padEnd(8)} signed in (4× CPU): blocking from sign-in tap to settled home median ${Math.round(signedIn.blockingMs)} ms; layout shift home ${signedIn.homeShift.toFixed(3)}`,
        ...signedIn.taps.map(
          (tap) => `${''.padEnd(8)}   tap "${tap.name}" → screen median ${Math.round(tap.ms)} ms; layout shift after it showed ${tap.shift.toFixed(3)}`,
        ),
      );
      if (process.env.BENCH_LONG_TASKS === '1') rows.push(...signedIn.blockingTasks.map((line) => `${''.padEnd(8)}   sign-in ${line}`));
      if (process.env.BENCH_SHIFTS === '1') rows.push(...signedIn.shiftSources.map((line) => `${''.padEnd(8)}   shift ${line}`));
    }
  } finally {
    await browser.close();
    await portal.close();
  }
  for (const r of rows) console.log(r);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
