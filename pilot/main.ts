/*
 * Runs the pilot backend as a process: reads the settings, creates the server from them, listens,
 * and closes it on a signal. Exit code 2 means bad settings, 1 a failed start and 0 a requested
 * stop.
 */
import { createPilot } from './server';
import { PilotSettings, settingsFrom } from './settings';

// `npm run pilot`: the pilot alone, on loopback. PILOT_PORT picks the port, PILOT_TEST_CONTROLS=1 adds /__pilot/.
async function main() {
  let settings: PilotSettings;
  try {
    settings = settingsFrom(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`[pilot] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  const { port, testControls, allowedOrigins } = settings;
  const pilot = createPilot({ testControls, allowedOrigins });
  const url = await pilot.listen(port);
  console.log(`[pilot] Quilvo pilot backend listening on ${url}${testControls ? ' (test controls on)' : ''}`);
  console.log('[pilot] sign in as member@pilot.quilvo.test; each sign-in code is printed here.');
  const stop = () => {
    // finally rather than then, so the process also exits when close rejects.
    pilot.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`[pilot] failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
