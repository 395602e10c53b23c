import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, promises as fs } from 'node:fs';
import http from 'node:http';
import { createGzip } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { otherAppTexts } from './variant-screens';

export type Variant = 'teacher' | 'parent';

const root = path.resolve(__dirname, '..', '..');
/**
 * Files and folders under root that feed the digest. A source that shapes the bundle but is not
 * listed here can change without causing a new export.
 */
const inputs = ['app', 'src', 'assets', 'public', 'app.config.ts', 'metro.config.js', 'metro', 'package-lock.json', 'tsconfig.json'];

/**
 * Returns paths relative to root, walking folders in sorted order so that the digest does not
 * depend on how the file system lists names. A missing entry gives an empty list.
 */
async function listFiles(entry: string): Promise<string[]> {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  const stat = await fs.stat(full);
  if (stat.isFile()) return [entry];
  const out: string[] = [];
  for (const name of (await fs.readdir(full)).sort()) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    out.push(...(await listFiles(path.join(entry, name))));
  }
  return out;
}

/** A digest of everything that shapes the bundle, so an unchanged build is reused. */
async function sourceDigest(settings: Record<string, string>): Promise<string> {
  const hash = createHash('sha256');
  // The same sources built for another variant or API address must give another digest, so the
  // settings are hashed too.
  hash.update(JSON.stringify(settings));
  for (const entry of inputs) {
    for (const file of await listFiles(entry)) {
      // Editing a test does not cause a new export.
      if (/\.test\.tsx?$/.test(file)) continue;
      // The path is hashed with the content, so renaming a file changes the digest even when its
      // bytes stay the same.
      hash.update(file);
      hash.update(await fs.readFile(path.join(root, file)));
    }
  }
  return hash.digest('hex');
}

/**
 * Gathers both output streams and puts the last 4000 characters in the error. A process ended by a
 * signal has a null code and is rejected too.
 */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

export interface WebBuildOptions {
  variant: Variant;
  apiBaseUrl: string;
  outDir: string;
  /** Extra EXPO_PUBLIC_* settings baked into the bundle. */
  settings?: Record<string, string>;
  /** Extra environment for the export only (not part of the bundle), e.g. its own TMPDIR. */
  env?: Record<string, string | undefined>;
  log?: (line: string) => void;
}

/** Exports the web build of one variant pointed at an API, unless the same build is already there. */
export async function buildWebVariant(options: WebBuildOptions): Promise<{ dir: string; rebuilt: boolean }> {
  const { variant, apiBaseUrl, outDir, log = () => undefined } = options;
  const settings: Record<string, string> = {
    APP_VARIANT: variant,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // These builds talk to the local portal on this machine, over http where it serves http.
    EXPO_PUBLIC_LOCAL_PORTAL: '1',
    ...options.settings,
  };
  const dir = path.resolve(root, outDir);
  const stampFile = path.join(dir, '.build-stamp');
  const digest = await sourceDigest(settings);
  if (existsSync(stampFile) && (await fs.readFile(stampFile, 'utf8')) === digest) {
    log(`${variant}: web build unchanged, reused`);
    return { dir, rebuilt: false };
  }
  log(`${variant}: exporting web build for ${apiBaseUrl}…`);
  const started = Date.now();
  await fs.rm(dir, { recursive: true, force: true });
  // Metro's cache can carry one variant's settings into the next export, so each build starts clean.
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    ...process.env,
    ...options.env,
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  });
  await verifyBundle(dir, variant, apiBaseUrl);
  await fs.writeFile(stampFile, digest);
  log(`${variant}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { dir, rebuilt: true };
}

/** The bundle must hold the API address and variant it was built for. */
async function verifyBundle(dir: string, variant: Variant, apiBaseUrl: string): Promise<void> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // A missing folder leaves the text empty, and the address check below then throws.
  const files = existsSync(jsDir) ? await fs.readdir(jsDir) : [];
  let text = '';
  for (const f of files) if (f.endsWith('.js')) text += await fs.readFile(path.join(jsDir, f), 'utf8');
  const name = variant === 'teacher' ? 'School Teacher' : 'School Parent';
  if (!text.includes(apiBaseUrl)) throw new Error(`${variant} bundle does not hold ${apiBaseUrl}`);
  if (!text.includes(name)) throw new Error(`${variant} bundle is not the ${name} build`);
  const stray = await otherAppTexts(dir, variant);
  if (stray.length > 0) throw new Error(`${variant} bundle carries the other app's screens: ${stray.join(', ')}`);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Serves an exported web build on loopback; unknown paths get the single-page entry. */
export function serveStatic(dir: string, port = 0): Promise<{ url: string; close: () => Promise<void> }> {
  const rootDir = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    // The base address only lets URL parse a bare path. The query is dropped.
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(rootDir, '.' + pathname);
    // The path is already resolved, so ".." has been folded in before this test. The separator
    // matters: with the root /tmp/web, /tmp/web-old/a.js starts with /tmp/web but not with
    // /tmp/web/.
    if (!file.startsWith(rootDir + path.sep) && file !== rootDir) {
      res.writeHead(403).end();
      return;
    }
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || stat.isDirectory()) file = path.join(rootDir, 'index.html');
    // Read after the fallback, so a client route such as /more is sent as html.
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    // Compress text as any real web server would, so page loads are measured fairly.
    const gzip = /gzip/.test(String(req.headers['accept-encoding'] ?? '')) && /text|json|svg|font\/ttf/.test(type);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    const stream = createReadStream(file);
    if (gzip) stream.pipe(createGzip()).pipe(res);
    else stream.pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the url is built from the bound address and
      // not from the argument.
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
