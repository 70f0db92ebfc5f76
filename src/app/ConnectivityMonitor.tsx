import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { debugLog } from '../errors/log';
import { watchConnection, type ConnectionReport } from '../portal/connection';
import { colors, space } from '../theme';

export function logConnection(state: ConnectionReport) {
  // plain data from NetInfo: no need of safeJson, which the first load goes without
  debugLog('Connection State: ', () => JSON.stringify(state.details));
  // Goes by the presence of `details`, not by `isConnected`, which decides the bar.
  debugLog(state.details ? 'Check Version' : 'No Internet!');
}

/**
 * Logs each change of the connection; while offline, a slim bar says so. The bar takes the
 * top of the window, status bar included, and the interface goes below it with no top inset
 * of its own, so no header is drawn under the bar.
 */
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
      {offline && (
        <View style={[styles.bar, { paddingTop: insets.top }]} role="alert">
          <Text preset="small" style={styles.barText}>
            No internet connection
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colors.offline,
    alignItems: 'center',
  },
  barText: { color: colors.white, paddingVertical: space.xs },
});
