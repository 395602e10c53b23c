/*
 * Benchmarks for a cheap phone on patchy data: bundle sizes, and the time from navigation to the
 * first screen in Chromium with the CPU slowed 4× and a slow mobile link, and the render cost of a keystroke
 * on the mark sheet. Prints a table; asserts nothing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startPortal } from '../portal/server';
import { launchBrowser } from '../e2e/harness/browser';
import { buildWebVariant, serveStatic, type Variant } from '../e2e/harness/web-build';

async function jsSize(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const f of await fs.readdir(jsDir)) {
    if (!f.endsWith('.js')) continue;
    const buf = await fs.readFile(path.join(jsDir, f));
    raw += buf.length;
    gz += gzipSync(buf).length;
  }
  return { raw, gz };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function treeSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await treeSize(full) : (await fs.stat(full)).size;
  }
  return total;
}

/** What an Android install downloads besides the native shell: the Hermes bundle and its assets. */
async function androidExport(variant: Variant) {
  const outDir = path.join(os.tmpdir(), `school-bench-android-${variant}`);
  await fs.rm(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear'], {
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

async function main() {
  renderBenchmarks();
  const portal = await startPortal({ port: 0, testMode: true });
  const browser = await launchBrowser();
  const rows: string[] = [];
  for (const variant of ['teacher', 'parent'] as Variant[]) {
    const tmp = path.join(os.tmpdir(), `school-bench-metro-${variant}`);
    await fs.mkdir(tmp, { recursive: true });
    const { dir } = await buildWebVariant({
      variant,
      apiBaseUrl: portal.apiBaseUrl,
      outDir: `.e2e-build/bench-${variant}`,
      env: { TMPDIR: tmp },
    });
    const size = await jsSize(dir);
    const server = await serveStatic(dir);
    const times: number[] = [];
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
      const started = Date.now();
      await page.goto(server.url);
      await page.getByRole('heading', { name: 'Sign in' }).first().waitFor({ timeout: 60000 });
      times.push(Date.now() - started);
      await context.close();
    }
    await server.close();
    times.sort((a, b) => a - b);
    rows.push(
      `${variant.padEnd(8)} JS ${kb(size.raw).padStart(8)}  gzip ${kb(size.gz).padStart(7)}  sign-in screen shown (4× CPU, slow 3G) median ${times[1]} ms`,
    );
    const android = await androidExport(variant);
    rows.push(
      `${variant.padEnd(8)} Android export ${kb(android.total).padStart(8)}  (Hermes JS ${kb(android.js)}, assets ${kb(android.assets)})`,
    );
  }
  await browser.close();
  await portal.close();
  for (const r of rows) console.log(r);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
