// What the browser tests and the bench share: exporting the app, serving an export on loopback,
// finding Debian's chromium, free ports and waiting for a server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Chromium's flags for a closed network (Playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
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

export function freePort() {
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
// `sourceMaps` writes each bundle's source map beside it, for checks that read what was bundled.
export function exportApp(platform, outDir, env, { onSpawn = () => {}, label = 'export', sourceMaps = false } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  return new Promise((res) => {
    const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
    if (sourceMaps) args.push('--source-maps');
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir, ...env },
    });
    onSpawn(child);
    let out = '';
    child.stdout.on('data', (d) => (out = (out + d).slice(-4000)));
    child.stderr.on('data', (d) => (out = (out + d).slice(-4000)));
    child.on('exit', (code) => {
      if (code !== 0) {
        process.stderr.write(out);
        res(false);
        return;
      }
      console.log(`[${label}] exported ${platform} to ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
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

export function serveStatic(dir, port) {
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

export async function waitFor(url, ms) {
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
