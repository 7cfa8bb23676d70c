import { createPilot } from './server';

// `npm run pilot`: the pilot alone, on loopback. PILOT_PORT picks the port, PILOT_TEST_CONTROLS=1 adds /__pilot/.
function portFrom(argv: string[], env: NodeJS.ProcessEnv): number {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const raw = flag < 0 ? env.PILOT_PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1];
  if (raw === undefined || raw === '') return 8787;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[pilot] not a port: ${raw}`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const testControls = process.env.PILOT_TEST_CONTROLS === '1';
  const allowedOrigins = (process.env.PILOT_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => s.length > 0);
  const pilot = createPilot({ testControls, allowedOrigins });
  const url = await pilot.listen(portFrom(process.argv.slice(2), process.env));
  console.log(`[pilot] Quilvo pilot backend listening on ${url}${testControls ? ' (test controls on)' : ''}`);
  console.log('[pilot] sign in as member@pilot.quilvo.test; each sign-in code is printed here.');
  const stop = () => {
    pilot.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`[pilot] failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
