import { Modal, StyleSheet, View } from 'react-native';

import { colors, radius, space, windowWidth } from '../theme';
import { Animation } from './Animation';
import { FormButton } from './FormButton';
import { Text } from './Text';

// Apart from the other panels: the sign-in form draws those, and this one brings Modal.
/**
 * A modal sheet over the whole screen; no touch and no back button closes it. It appears and
 * goes without a fade, so that it is never drawn over the alert that follows it.
 */
export function LoadingOverlay({
  visible,
  message,
  action,
}: {
  visible: boolean;
  /** said under the animation (a request that takes long) */
  message?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View accessibilityLabel="Loading" role="progressbar">
          <Animation name="loading" width={windowWidth * 0.3} />
        </View>
        {message !== undefined && (
          <View style={styles.note}>
            <Text preset="body" style={styles.message} role="alert">
              {message}
            </Text>
            {action && <FormButton buttonTitle={action.label} onPress={action.onPress} />}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  note: {
    width: windowWidth * 0.8,
    maxWidth: 400,
    padding: space.lg,
    gap: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  message: { textAlign: 'center', color: colors.text },
});
