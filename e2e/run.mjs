#!/usr/bin/env node
// Browser tests: exports the app twice (a development build pointed at a pilot on a free port, and a
// release build for bundle checks), starts that pilot with test controls and a static server for the
// export, runs e2e/*.e2e.ts one file at a time, and writes {"passed","failed","skipped"} to
// QUILVO_TEST_SUMMARY when it is set.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');
// Each run exports into a folder of its own, so two runs at once never read each other's bundles.
const work = mkdtempSync(join(tmpdir(), 'quilvo-e2e-'));
const devDir = join(work, 'dist-dev');
const releaseDir = join(work, 'dist-release');
const androidDir = join(work, 'dist-android');
const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
// Release builds are exported as for a deployment: with Expo's graph optimisation and tree shaking
// (the same settings as `npm run export:web` and `export:android`).
const RELEASE_OPTIMIZATION = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const summaryFile = process.env.QUILVO_TEST_SUMMARY;
const counts = { passed: 0, failed: 0, skipped: 0 };
const children = [];
const only = process.argv.slice(2);
// The browser-test files that read the release exports (the others need only the development build).
const RELEASE_READERS = ['smoke', 'release'];
const RUN_LIMIT_MIN = Number(process.env.E2E_LIMIT_MINUTES ?? 40);
let staticServer;
let releaseServer;

function finish(code) {
  if (summaryFile) writeFileSync(summaryFile, JSON.stringify(counts));
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  staticServer?.close();
  releaseServer?.close();
  rmSync(work, { recursive: true, force: true });
  console.log(`[e2e] ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  process.exit(code);
}

function fail(message) {
  console.error(`[e2e] ${message}`);
  counts.failed += 1;
  finish(1);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

function freePort() {
  return new Promise((res, rej) => {
    const s = createNetServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

// Metro's transform cache ignores EXPO_PUBLIC_ values, so a shared cache would hand one build the
// other's inlined settings. Each export gets a cache of its own (Metro keeps it under TMPDIR), which
// also lets the two run side by side.
function exportApp(platform, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  return new Promise((res) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir, ...env },
    });
    children.push(child);
    let out = '';
    child.stdout.on('data', (d) => (out = (out + d).slice(-4000)));
    child.stderr.on('data', (d) => (out = (out + d).slice(-4000)));
    child.on('exit', (code) => {
      if (code !== 0) {
        process.stderr.write(out);
        res(false);
        return;
      }
      console.log(`[e2e] exported ${platform} to ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      res(true);
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// The one dynamic route of the app; any deeper unknown path falls back to the index.
function dynamicFallback(dir, path) {
  if (/^\/withdrawals\/[^/]+$/.test(path)) {
    const f = join(dir, 'withdrawals', '[id].html');
    if (existsSync(f)) return f;
  }
  return join(dir, 'index.html');
}

function resolveFile(dir, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = normalize(join(dir, path));
  // Nothing outside the export is ever served.
  if (target !== dir && !target.startsWith(dir + sep)) return null;
  const isFile = (p) => existsSync(p) && statSync(p).isFile();
  if (isFile(target)) return target;
  if (isFile(target + '.html')) return target + '.html';
  if (isFile(join(target, 'index.html'))) return join(target, 'index.html');
  return dynamicFallback(dir, path);
}

function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (urlPath === '/favicon.ico' && !existsSync(join(dir, 'favicon.ico'))) {
      res.writeHead(204).end();
      return;
    }
    const file = resolveFile(dir, urlPath);
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((res) => server.listen(port, '127.0.0.1', () => res(server)));
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) fail('No chromium found. Install Debian’s chromium (apt-get install -y chromium) or set CHROMIUM_PATH.');
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    // `node e2e/run.mjs home withdraw` runs only the files whose names contain one of the words.
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) fail('No e2e/*.e2e.ts files.');
  mkdirSync(artifacts, { recursive: true });

  const pilotPort = await freePort();
  const pilotUrl = `http://127.0.0.1:${pilotPort}`;
  // The phone's release bundle, with the identity service configured, so the identity kit's
  // native tree is bundled and checked too (the values are placeholders: nothing talks to Privy).
  // A run of chosen files makes the release exports only when one of them reads the release builds.
  const needsRelease = only.length === 0 || files.some((f) => RELEASE_READERS.some((name) => f.includes(name)));
  const skipped = async () => true;
  const [devOk, releaseOk, androidOk] = await Promise.all([
    exportApp('web', devDir, { EXPO_PUBLIC_API_URL: pilotUrl, EXPO_PUBLIC_DEVELOPMENT_BUILD: '1' }),
    needsRelease
      ? exportApp('web', releaseDir, {
          ...RELEASE_OPTIMIZATION,
          EXPO_PUBLIC_API_URL: pilotUrl,
          EXPO_PUBLIC_DEVELOPMENT_BUILD: '0',
        })
      : skipped(),
    needsRelease
      ? exportApp('android', androidDir, {
          ...RELEASE_OPTIMIZATION,
          EXPO_PUBLIC_API_URL: 'https://api.quilvo.invalid',
          EXPO_PUBLIC_DEVELOPMENT_BUILD: '0',
          EXPO_PUBLIC_PRIVY_APP_ID: 'e2e-placeholder-app',
          EXPO_PUBLIC_PRIVY_CLIENT_ID: 'e2e-placeholder-client',
        })
      : skipped(),
  ]);
  if (!devOk) fail('The development web export failed.');
  if (!releaseOk) fail('The release web export failed.');
  if (!androidOk) fail('The release Android export failed.');

  // Started directly (not through npx) so that stopping it reaches the server itself.
  const pilot = spawn(process.execPath, ['--import', 'tsx', 'pilot/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PILOT_PORT: String(pilotPort), PILOT_TEST_CONTROLS: '1' },
  });
  children.push(pilot);
  const pilotLog = [];
  pilot.stdout.on('data', (d) => pilotLog.push(String(d)));
  if (!(await waitFor(`${pilotUrl}/v1/health`, 20000))) fail('The pilot did not start.');

  const appPort = await freePort();
  staticServer = await serveStatic(devDir, appPort);
  const releasePort = await freePort();
  if (needsRelease) releaseServer = await serveStatic(releaseDir, releasePort);
  const appUrl = `http://127.0.0.1:${appPort}`;
  console.log(`[e2e] app ${appUrl} · pilot ${pilotUrl} · chromium ${chromium}`);

  const countsFile = join(work, 'results.txt');
  const runner = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=./e2e/reporter.mjs',
      '--test-reporter-destination=stdout',
      '--test-reporter=./e2e/reporter.mjs',
      `--test-reporter-destination=${countsFile}`,
      ...files,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: appUrl,
        E2E_PILOT_URL: pilotUrl,
        E2E_DEV_DIR: devDir,
        E2E_RELEASE_DIR: releaseDir,
        E2E_RELEASE_URL: `http://127.0.0.1:${releasePort}`,
        E2E_ANDROID_DIR: androidDir,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  children.push(runner);
  const timer = setTimeout(
    () => {
      console.error(`[e2e] the browser tests ran past ${RUN_LIMIT_MIN} minutes; stopping them.`);
      runner.kill('SIGTERM');
    },
    RUN_LIMIT_MIN * 60 * 1000,
  );
  const code = await new Promise((r) => runner.on('exit', (c) => r(c ?? 1)));
  clearTimeout(timer);
  if (existsSync(countsFile)) {
    const last = readFileSync(countsFile, 'utf8').trim().split('\n').pop() ?? '';
    try {
      Object.assign(counts, JSON.parse(last));
    } catch {
      // The runner was stopped before it could count; the exit code below still fails the run.
    }
  }
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  if (counts.failed > 0) writeFileSync(join(artifacts, 'pilot.log'), pilotLog.join(''));
  finish(code === 0 && counts.failed === 0 ? 0 : 1);
}

main().catch((e) => fail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
