/**
 * @jest-environment node
 */
// `npm start` as a user runs it: npm, its shell and scripts/start.mjs, copied into a scratch project
// whose pilot and Metro are stand-ins that only listen on their ports. Each way of stopping it must end
// both children and free both ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A case may wait 15 s twice while starting and 8 s twice while stopping, about 46 s at worst.
// Under jest's default 5 s limit it would be cut off before `until` could say which step hung.
jest.setTimeout(60_000);

const root = join(__dirname, '..');
let project: string;

// Listens on the port it is given and notes its pid, as the real children would listen.
const STAND_IN = `
const { createServer } = require('node:http');
const { writeFileSync } = require('node:fs');
const [name, port] = [process.env.STAND_IN_NAME, Number(process.env.STAND_IN_PORT)];
createServer((_req, res) => res.end(name)).listen(port, '127.0.0.1', () => {
  writeFileSync(process.env.STAND_IN_DIR + '/' + name + '.pid', String(process.pid));
});
`;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'quilvo-start-'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Only the start command is taken from the real package.json, so the scratch project runs the
  // same command as `npm start` without the rest of the manifest.
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'start-check', private: true, scripts: { start: pkg.scripts.start } }),
  );
  mkdirSync(join(project, 'scripts'));
  // start.mjs works out its root from its own location, so this copy finds pilot/main.ts and the
  // expo cli inside the scratch project.
  copyFileSync(join(root, 'scripts', 'start.mjs'), join(project, 'scripts', 'start.mjs'));
  mkdirSync(join(project, 'pilot'));
  writeFileSync(
    join(project, 'pilot', 'main.ts'),
    `process.env.STAND_IN_NAME = 'pilot'; process.env.STAND_IN_PORT = process.env.PILOT_PORT;\n${STAND_IN}`,
  );
  mkdirSync(join(project, 'node_modules', 'expo', 'bin'), { recursive: true });
  // start.mjs hands Metro its port as an argument, not in the environment: from `start --web
  // --port 8081` this takes 8081.
  writeFileSync(
    join(project, 'node_modules', 'expo', 'bin', 'cli'),
    `process.env.STAND_IN_NAME = 'metro';
process.env.STAND_IN_PORT = process.argv[process.argv.indexOf('--port') + 1];\n${STAND_IN}`,
  );
  // The pilot is loaded through tsx, as the real one is.
  symlinkSync(join(root, 'node_modules', 'tsx'), join(project, 'node_modules', 'tsx'), 'dir');
});

afterAll(() => {
  // Recursive removal unlinks the tsx symlink without following it, so the real node_modules
  // stays.
  rmSync(project, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed out only once the
 * probe server has closed, so a child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Tries a real connection and never rejects: a refused one simply means false, which lets `until`
 * poll it.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The parent's pid, from /proc (the field after the command's closing parenthesis and the state). */
function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // From `4242 (node) S 4200 …` the slice leaves `S 4200 …`, and item 1 is 4200. The last
  // parenthesis is sought because a command name may itself contain parentheses or spaces.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Checks first and waits afterwards, so a condition that already holds costs no delay. The
 * deadline is looked at only after a failed check, and an error thrown by the check itself also
 * ends the wait.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = 15_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * `script` is the start.mjs process between npm and the two children. `output` is a function
 * because the text keeps growing after this record is made.
 */
interface Running {
  npm: ChildProcess;
  ports: { pilot: number; metro: number };
  pids: { pilot: number; metro: number; script: number };
  output: () => string;
}

/** `npm start` in its own process group, as a terminal runs it; resolves once both children listen. */
async function npmStart(dir: string): Promise<Running> {
  const ports = { pilot: await freePort(), metro: await freePort() };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PILOT_PORT: String(ports.pilot),
    EXPO_WEB_PORT: String(ports.metro),
    STAND_IN_DIR: dir,
  };
  // With this variable set, start.mjs would start no pilot and the wait for both ports would time
  // out.
  delete env.EXPO_PUBLIC_API_URL;
  // As leader of a new group, npm's pid is also the group's id, so a signal to the negative pid
  // reaches the group but not jest.
  const npm = spawn('npm', ['start', '--silent'], { cwd: project, env, detached: true, stdio: 'pipe' });
  let output = '';
  npm.stdout!.on('data', (d) => (output += d));
  npm.stderr!.on('data', (d) => (output += d));
  const pidOf = (name: string) => Number(readFileSync(join(dir, `${name}.pid`), 'utf8'));
  await until('both children listen', async () => (await listening(ports.pilot)) && (await listening(ports.metro)));
  await until('both pids are written', () => existsSync(join(dir, 'pilot.pid')) && existsSync(join(dir, 'metro.pid')));
  const pilot = pidOf('pilot');
  // start.mjs is the stand-ins' parent.
  return { npm, ports, pids: { pilot, metro: pidOf('metro'), script: parentOf(pilot) }, output: () => output };
}

/**
 * The cases that signal `pids.script` bypass npm. SIGKILL cannot be caught or passed on, so the
 * last case rests on start.mjs noticing, in its 250 ms check, that its parent has changed.
 */
const ways: [string, (r: Running) => void][] = [
  ['SIGTERM to npm', (r) => process.kill(r.npm.pid!, 'SIGTERM')],
  ['SIGINT to npm', (r) => process.kill(r.npm.pid!, 'SIGINT')],
  ['Ctrl-C on the whole group', (r) => process.kill(-r.npm.pid!, 'SIGINT')],
  ['SIGTERM to scripts/start.mjs', (r) => process.kill(r.pids.script, 'SIGTERM')],
  ['SIGHUP to scripts/start.mjs', (r) => process.kill(r.pids.script, 'SIGHUP')],
  ['npm killed outright', (r) => process.kill(r.npm.pid!, 'SIGKILL')],
];

describe('npm start', () => {
  let dir: string;
  let running: Running | undefined;

  beforeEach(() => {
    // A fresh directory for each case: pid files left from an earlier one would satisfy the wait
    // at once and name dead processes.
    dir = mkdtempSync(join(tmpdir(), 'quilvo-start-pids-'));
  });

  afterEach(() => {
    // Whatever a failed case left behind is ended here, by pid.
    if (running) {
      for (const pid of Object.values(running.pids)) if (alive(pid)) process.kill(pid, 'SIGKILL');
      if (running.npm.exitCode === null && running.npm.signalCode === null) process.kill(running.npm.pid!, 'SIGKILL');
    }
    // Cleared so that a later case whose start fails does not signal the pids of this one.
    running = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs scripts/start.mjs as npm’s own child, with no shell left between them', async () => {
    running = await npmStart(dir);
    expect(parentOf(running.pids.script)).toBe(running.npm.pid);
    process.kill(running.npm.pid!, 'SIGTERM');
    await until('npm is gone', () => !alive(running!.pids.script));
  });

  it.each(ways)('stopped by %s, stops both children and frees both ports', async (_how, stopIt) => {
    running = await npmStart(dir);
    // A constant keeps the narrowed type inside the callbacks below, which the reassignable
    // `running` would lose.
    const r = running;
    expect(r.pids.pilot).not.toBe(r.pids.metro);

    stopIt(r);

    // 8 s leaves room for the 5 s after which start.mjs turns to SIGKILL.
    await until('both children have gone', () => !alive(r.pids.pilot) && !alive(r.pids.metro), 8_000);
    await until('scripts/start.mjs has gone', () => !alive(r.pids.script), 8_000);
    expect(await listening(r.ports.pilot)).toBe(false);
    expect(await listening(r.ports.metro)).toBe(false);
  });
});
