import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { MaterialCommunityIcons } from './icons';
import { colors, radius, shadow, space } from '../theme';
import { useFocusInside } from './focusInside';
import { Text } from './Text';

export interface ActionMenuItem {
  label: string;
  glyph: (props: { size: number; color?: string }) => ReactNode;
  onPress: () => void;
}

interface ActionMenuProps {
  /** the name of the round button that unfolds the items */
  label: string;
  actions: ActionMenuItem[];
  /** room kept free under the button (the tab bar) */
  bottom: number;
}

/**
 * A round action button at the bottom right that unfolds its items above it over a pale
 * backdrop. Every item is one button named after its label; a press on the backdrop folds.
 */
export function ActionMenu({ label, actions, bottom }: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  // back folds an open menu instead of leaving the screen
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  const main = useRef<HostInstance>(null);
  useCloseOnEscape(open, setOpen, main);
  // the screen behind the backdrop is out of the keyboard's reach while the menu is open
  const column = useRef<HostInstance>(null);
  useFocusInside(column, open);
  const choose = (item: ActionMenuItem) => {
    setOpen(false);
    item.onPress();
  };
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { paddingBottom: bottom }]}>
      {open ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => setOpen(false)}
          role="button"
          aria-label="Close"
          tabIndex={-1}
        />
      ) : null}
      <View ref={column} pointerEvents="box-none" style={styles.column}>
        {open
          ? actions.map((item) => (
              <Pressable
                key={item.label}
                role="button"
                aria-label={item.label}
                onPress={() => choose(item)}
                style={styles.item}
              >
                <View style={styles.itemLabel}>
                  <Text preset="body" maxFontSizeMultiplier={1}>
                    {item.label}
                  </Text>
                </View>
                <View style={styles.itemButton} aria-hidden>
                  {item.glyph({ size: 24, color: colors.accentIcon })}
                </View>
              </Pressable>
            ))
          : null}
        <Pressable
          ref={main}
          role="button"
          aria-label={label}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.main}
        >
          <View aria-hidden>
            <MaterialCommunityIcons
              name={open ? 'close' : 'plus'}
              size={24}
              color={colors.onAccent}
              allowFontScaling={false}
            />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** A keyboard folds the open menu with Escape (on its release, as the drawer does). */
function useCloseOnEscape(
  open: boolean,
  setOpen: (open: boolean) => void,
  main: React.RefObject<HostInstance | null>,
) {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      setOpen(false);
      // an item that had the focus is gone: the round button takes it
      (main.current as unknown as HTMLElement | null)?.focus();
    };
    document.addEventListener('keyup', onKeyUp, true);
    return () => document.removeEventListener('keyup', onKeyUp, true);
  }, [open, setOpen, main]);
}

const mainSize = 56;
const itemSize = 40;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.white, opacity: 0.9 },
  column: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: space.lg,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.lg,
    marginRight: (mainSize - itemSize) / 2,
  },
  itemLabel: {
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginRight: space.lg,
    ...shadow,
  },
  itemButton: {
    width: itemSize,
    height: itemSize,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  main: {
    width: mainSize,
    height: mainSize,
    borderRadius: radius.lg,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
