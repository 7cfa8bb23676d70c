#!/usr/bin/env node
// `npm start`: the pilot backend and the app for the web as a development build pointed at it.
// Ctrl-C, SIGTERM or SIGHUP stops both; when either one stops, so does the other, and when whatever
// started this script goes away without a word, both stop too.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const pilotPort = process.env.PILOT_PORT || '8787';
const webPort = process.env.EXPO_WEB_PORT || '8081';
// Given a backend of your own (EXPO_PUBLIC_API_URL), no pilot is started.
const ownBackend = Boolean(process.env.EXPO_PUBLIC_API_URL);
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${pilotPort}`;

const children = [];
let stopping = false;

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`\n[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  child.on('error', (e) => {
    console.error(`[start] could not start ${name}: ${e.message}`);
    stop(1);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
  // Whatever has not gone after a few seconds is stopped for good.
  const force = setTimeout(() => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(
    children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.on('exit', r)))),
  ).then(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// npm passes its stop signals on to its child; should anything between npm and this script swallow
// them, or npm itself be killed outright, this process is handed to another parent: stop then too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 250).unref();

if (!ownBackend) {
  // Both run as direct children (not through npx), so a stop signal reaches each of them.
  start('pilot', process.execPath, ['--import', 'tsx', 'pilot/main.ts'], { PILOT_PORT: pilotPort });
}
start('expo', process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort], {
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_DEVELOPMENT_BUILD: process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD ?? '1',
  // No browser to open on a server; the address is printed below.
  BROWSER: process.env.BROWSER ?? 'none',
});

console.log(
  [
    '',
    '[start] Quilvo is starting.',
    `[start]   app:     http://localhost:${webPort}  (open this in a browser once Metro has bundled)`,
    `[start]   backend: ${apiUrl}${ownBackend ? '' : '  (pilot; sign-in codes are printed here)'}`,
    '[start]   sign in as member@pilot.quilvo.test; Ctrl-C stops everything.',
    '',
  ].join('\n'),
);
