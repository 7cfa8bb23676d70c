import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useResource } from './useResource';

// The real navigator's focus events: opening a screen loads once, coming back to it loads
// again quietly, and another screen's loader makes its own requests.
it('loads once on opening and quietly on each return to the screen', async () => {
  let count = 0;
  const fetcher = jest.fn(async () => {
    count += 1;
    return `load ${count}`;
  });

  function Home() {
    const { data, refreshing } = useResource(fetcher);
    return <Text>{`${data ?? 'none'}${refreshing ? ' (refreshing)' : ''}`}</Text>;
  }
  function Other() {
    return <Text>other screen</Text>;
  }

  renderRouter({ index: Home, other: Other }, { initialUrl: '/' });
  expect(await screen.findByText('load 1')).toBeTruthy();
  expect(fetcher).toHaveBeenCalledTimes(1);

  act(() => router.push('/other'));
  expect(await screen.findByText('other screen')).toBeTruthy();
  expect(fetcher).toHaveBeenCalledTimes(1);

  act(() => router.back());
  expect(await screen.findByText('load 2')).toBeTruthy();
  expect(fetcher).toHaveBeenCalledTimes(2);
});
