// What `npm run pilot` reads from its command line and environment, kept apart from start-up so it can be tested.
export interface PilotSettings {
  port: number;
  testControls: boolean;
  allowedOrigins: string[];
}

export const DEFAULT_PORT = 8787;

export function settingsFrom(argv: string[], env: Record<string, string | undefined>): PilotSettings {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const raw = flag < 0 ? env.PILOT_PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1];
  let port = DEFAULT_PORT;
  if (raw !== undefined && raw !== '') {
    port = Number(raw);
    if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`not a port: ${raw}`);
  }
  return {
    port,
    // Only the exact value "1": the controls hand out sign-in codes and end sessions, so nothing turns them on by accident.
    testControls: env.PILOT_TEST_CONTROLS === '1',
    allowedOrigins: (env.PILOT_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter((s: string) => s.length > 0),
  };
}
