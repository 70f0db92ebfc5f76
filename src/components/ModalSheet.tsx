import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { colors, radius, space, webColumnWidth } from '../theme';
import { useFocusFirstControl } from './focusInside';
import { Button } from './paper/Button';

interface ModalSheetProps {
  visible: boolean;
  onClose: () => void;
  /** what the sheet is for, read out when it opens */
  label: string;
  /** the button under the content; it only closes the sheet */
  closeLabel: string;
  children: ReactNode;
}

/**
 * A sheet at the bottom over a half-transparent backdrop; the backdrop and back close it. On
 * the web it opens with the focus on its first control; the Modal's own trap keeps Tab inside
 * and gives the focus back to the opener on close.
 */
export function ModalSheet({ visible, onClose, label, closeLabel, children }: ModalSheetProps) {
  const sheet = useRef<HostInstance>(null);
  useFocusFirstControl(sheet, visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          aria-label="Close"
          tabIndex={-1}
          importantForAccessibility="no"
        />
        <View ref={sheet} style={styles.sheet} role="dialog" aria-label={label}>
          {children}
          <Button
            mode="contained"
            onPress={onClose}
            accessibilityLabel={closeLabel}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            maxFontSizeMultiplier={1}
          >
            {closeLabel}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
  sheet: {
    width: '100%',
    maxWidth: webColumnWidth,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.lg,
    gap: space.md,
  },
  button: { backgroundColor: colors.accent, borderRadius: radius.sm },
  buttonLabel: { color: colors.onAccent },
});
