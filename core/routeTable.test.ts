// The route table: every screen lives in routes/ as the default component of its file.
// Route files cannot keep tests beside them, since every file there becomes a route.
import fs from 'node:fs';
import path from 'node:path';

// The last test loads every route together with its imports, so the network module is replaced by
// the mock its own package supplies.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const ROUTES = path.join(__dirname, '..', 'routes');

const TABLE: [file: string, screen: string][] = [
  ['(tabs)/_layout', 'TabsLayout'],
  ['(tabs)/account', 'Account'],
  ['(tabs)/activity', 'Activity'],
  ['(tabs)/home', 'Home'],
  ['_layout', 'RootLayout'],
  ['index', 'Index'],
  ['join', 'Join'],
  ['payout-method', 'PayoutMethod'],
  ['request-access', 'RequestAccess'],
  ['sign-in', 'SignIn'],
  ['wallet', 'WalletSetup'],
  ['welcome', 'Welcome'],
  ['withdraw', 'Withdraw'],
  ['withdrawals/[id]', 'WithdrawalReceipt'],
];

/**
 * Walks the folders recursively and returns paths without extensions, always joined with a forward
 * slash: (tabs)/home.tsx gives (tabs)/home. Both x.native.tsx and x.web.tsx give x, while
 * x.test.tsx gives x.test, which the table does not hold.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name.replace(/\.(native\.|web\.)?tsx?$/, '')}`],
    );
}

it('holds exactly the fourteen route files, nothing else', () => {
  // The Set merges platform variants of one route into a single entry; sorting both sides makes
  // the folder's reading order irrelevant.
  const files = [...new Set(routeFiles(ROUTES))].sort();
  expect(files).toEqual(TABLE.map(([file]) => file).sort());
});

it.each(TABLE)('%s has %s as its default component', (file, screen) => {
  const loaded = require(path.join(ROUTES, file)) as { default?: unknown };
  expect(typeof loaded.default).toBe('function');
  // Compares the function's own name, so renaming a screen means changing its row in the table.
  expect((loaded.default as { name: string }).name).toBe(screen);
});
