import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../theme';
import type { AlertButton, AlertRequest } from './alertTypes';
import { Text } from './Text';

export type { AlertButton } from './alertTypes';

// Alert.alert does nothing in a browser: alerts queue here and AlertHost draws them.
let queue: AlertRequest[] = [];
const listeners = new Set<() => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
) {
  publish([...queue, { title, message, buttons }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  if (!current) return null;

  const press = (button: AlertButton) => {
    publish(queue.slice(1));
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={current.title}>
          <Text preset="heading" style={styles.title}>
            {current.title}
          </Text>
          <Text preset="body" style={styles.message}>
            {current.message}
          </Text>
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text preset="bodyStrong" style={styles.buttonText}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Test hook: drop any alert left open. */
export function clearAlerts() {
  publish([]);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingTop: space.xl,
    paddingHorizontal: space.xl,
    paddingBottom: space.sm,
  },
  title: { marginBottom: space.sm },
  message: { marginBottom: space.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: space.sm + space.xxs, paddingHorizontal: space.md + space.xxs },
  buttonText: { color: colors.dialogButton },
});
