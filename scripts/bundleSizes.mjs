// Release bundle sizes: exports the web and Android release builds (as `npm run export:web` and
// `export:android` do) into a scratch folder and measures them. `node scripts/bundleSizes.mjs --plain`
// measures without graph optimisation and tree shaking, for comparison.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { exportApp } from './localTools.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const OPTIMIZE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
// The phone's build with the identity service configured, so the kit is bundled (the ids are placeholders).
const RELEASE = {
  EXPO_PUBLIC_API_URL: 'https://api.quilvo.invalid',
  EXPO_PUBLIC_DEVELOPMENT_BUILD: '0',
  EXPO_PUBLIC_PRIVY_APP_ID: 'bench-placeholder-app',
  EXPO_PUBLIC_PRIVY_CLIENT_ID: 'bench-placeholder-client',
};

function files(dir, ending) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p, ending);
    return name.endsWith(ending) ? [p] : [];
  });
}

async function exportRelease(platform, outDir, env) {
  if (!(await exportApp(platform, outDir, env, { label: 'sizes' }))) throw new Error(`The ${platform} export failed.`);
}

/** { webJsBytes, webGzipBytes, androidHbcBytes } of the release builds. */
export async function bundleSizes({ optimize = true } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'quilvo-sizes-'));
  try {
    const env = { ...RELEASE, ...(optimize ? OPTIMIZE : {}) };
    const web = join(work, 'web');
    const android = join(work, 'android');
    await Promise.all([exportRelease('web', web, env), exportRelease('android', android, env)]);
    const js = files(join(web, '_expo'), '.js').map((f) => readFileSync(f));
    return {
      webJsBytes: js.reduce((n, b) => n + b.length, 0),
      webGzipBytes: js.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
      androidHbcBytes: files(android, '.hbc').reduce((n, f) => n + statSync(f).size, 0),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// A bare expo-router app with the same libraries and the identity kit's provider mounted, exported
// as above with tree shaking (measured once beside this app; it is not rebuilt here).
const BARE_APP_WITH_KIT_HBC_BYTES = 6946865;

export function printBundleSizes(sizes, label = 'release bundles', { treeShaken = true } = {}) {
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  console.log(`${label}:`);
  console.log(`  web JS        ${sizes.webJsBytes} bytes (${mb(sizes.webJsBytes)})`);
  console.log(`  web JS, gzip  ${sizes.webGzipBytes} bytes (${mb(sizes.webGzipBytes)})`);
  console.log(`  Android .hbc  ${sizes.androidHbcBytes} bytes (${mb(sizes.androidHbcBytes)})`);
  if (!treeShaken) return;
  const ratio = sizes.androidHbcBytes / BARE_APP_WITH_KIT_HBC_BYTES;
  console.log(
    `  Android .hbc  ${ratio.toFixed(3)}× the bare app with the kit (${BARE_APP_WITH_KIT_HBC_BYTES} bytes; aim: at most 0.95×)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const plain = process.argv.includes('--plain');
  printBundleSizes(await bundleSizes({ optimize: !plain }), plain ? 'release bundles, no tree shaking' : 'release bundles', {
    treeShaken: !plain,
  });
}
