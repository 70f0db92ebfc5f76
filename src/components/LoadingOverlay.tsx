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
  const dots = (
    <View accessible accessibilityLabel="Loading" role="progressbar" style={styles.dots}>
      <Animation name="loading" width={windowWidth * 0.3} />
    </View>
  );
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        {message === undefined ? (
          dots
        ) : (
          // the dots on the note's white: on the backdrop they ran across the form's text
          <View style={styles.note} testID="loading-note">
            {dots}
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
  dots: { alignSelf: 'center' },
  message: { textAlign: 'center', color: colors.text },
});
