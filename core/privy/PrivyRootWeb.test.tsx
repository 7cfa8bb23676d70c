import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { usePrivyBridge } from './bridgeContext';

// The browser build must not pull the kit in: requiring it here fails the suite.
jest.mock('@privy-io/expo', () => {
  throw new Error('the identity kit was loaded');
});

it('the browser’s identity root renders its children without a bridge and without the kit', () => {
  const { PrivyRoot } = require('./PrivyRoot.tsx') as typeof import('./PrivyRoot');
  function Probe() {
    return <Text>{usePrivyBridge() === null ? 'no bridge' : 'bridge'}</Text>;
  }
  render(
    <PrivyRoot appId="app" clientId="client">
      <Probe />
    </PrivyRoot>,
  );
  expect(screen.getByText('no bridge')).toBeOnTheScreen();
});
