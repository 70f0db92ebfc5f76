import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { debugLog } from '../errors/log';
import { watchConnection, type ConnectionReport } from '../portal/connection';
import { colors, space } from '../theme';

export function logConnection(state: ConnectionReport) {
  // plain data from NetInfo: no need of safeJson, which the first load goes without
  debugLog('Connection State: ', () => JSON.stringify(state.details));
  debugLog(state.details ? 'Check Version' : 'No Internet!');
}

/** Logs each change of the connection; while offline, a slim bar says so. */
export function ConnectivityMonitor({ children }: { children: ReactNode }) {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      watchConnection((state) => {
        logConnection(state);
        setOffline(state.isConnected === false);
      }),
    [],
  );

  return (
    <View style={styles.fill}>
      {children}
      {offline && (
        <View style={[styles.bar, { paddingTop: insets.top }]} role="alert" pointerEvents="none">
          <Text preset="small" style={styles.barText}>
            No internet connection
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.offline,
    alignItems: 'center',
  },
  barText: { color: colors.white, paddingVertical: space.xs },
});
