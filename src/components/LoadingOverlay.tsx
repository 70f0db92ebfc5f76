import { Modal, StyleSheet, View } from 'react-native';

import { colors, windowWidth } from '../theme';
import { Animation } from './Animation';

// Apart from the other panels: the sign-in form draws those, and this one brings Modal.
/** A modal sheet over the whole screen; no touch and no back button closes it. */
export function LoadingOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop} accessibilityLabel="Loading" role="progressbar">
        <Animation name="loading" width={windowWidth * 0.3} />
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
});
