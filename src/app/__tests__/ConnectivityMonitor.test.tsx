/*
 * Takes ConnectivityMonitor from online to offline and back through the netinfo mock, and checks
 * the bar and the debug lines after each change. The child text must stay on screen while the bar
 * is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugLines } from '../../../test/mocks/log';
import { emitConnection, offlineState, onlineState } from '../../../test/mocks/netinfo';
import { ConnectivityMonitor } from '../ConnectivityMonitor';

describe('ConnectivityMonitor', () => {
  it('shows a slim bar while offline and only logs otherwise', async () => {
    await render(
      <SafeAreaProvider>
        <ConnectivityMonitor>
          <Text>Hi, Lea!</Text>
        </ConnectivityMonitor>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(debugLines).toEqual([
      'Connection State:  {"ssid":"Orvane","isConnectionExpensive":false}',
      'Check Version',
    ]);

    await act(async () => emitConnection(offlineState));
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByText('Hi, Lea!')).toBeOnTheScreen();
    // The first two lines were logged on mounting, so slice(2) leaves just what the offline event
    // added. A check of the whole list would have to repeat them.
    expect(debugLines.slice(2)).toEqual(['Connection State:  null', 'No Internet!']);

    await act(async () => emitConnection(onlineState));
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(debugLines.at(-1)).toBe('Check Version');
  });
});
