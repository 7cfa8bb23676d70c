// Build-time configuration. Each setting is read as a literal `process.env.EXPO_PUBLIC_…`
// expression so the bundler inlines its value; nothing here is read at run time.

export interface PrivyConfig {
  appId: string;
  clientId: string;
}

export const ENVIRONMENT_LABEL = 'Test environment · Synthetic payroll · Test USDC';

/** Removes the whole run of "/" at the end; leaves everything else as it is. */
export function stripTrailingSlashes(url: string): string {
  let end = url.length;
  while (end > 0 && url.charCodeAt(end - 1) === 47 /* "/" */) end -= 1;
  return url.slice(0, end);
}

/** The backend base URL, or a start-up error: the app has no default backend. */
export function apiUrlFrom(raw: string | undefined | null): string {
  const url = typeof raw === 'string' ? stripTrailingSlashes(raw) : '';
  if (url.trim() === '') {
    throw new Error(
      'EXPO_PUBLIC_API_URL is not set: build the app with the backend base URL (for example https://api.example.com).',
    );
  }
  return url;
}

/** Both ids are needed; blanks around them are dropped, and blank ids count as missing. */
export function privyConfigFrom(appId: string | undefined | null, clientId: string | undefined | null): PrivyConfig | null {
  const app = typeof appId === 'string' ? appId.trim() : '';
  if (app === '') return null;
  const client = typeof clientId === 'string' ? clientId.trim() : '';
  if (client === '') return null;
  return { appId: app, clientId: client };
}

export const IS_DEVELOPMENT_BUILD: boolean = process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1';

export const API_URL: string = apiUrlFrom(process.env.EXPO_PUBLIC_API_URL);

export const PRIVY_CONFIG: PrivyConfig | null = privyConfigFrom(
  process.env.EXPO_PUBLIC_PRIVY_APP_ID,
  process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
);
