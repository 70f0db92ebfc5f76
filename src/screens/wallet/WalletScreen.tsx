/*
 * Draws the wallet: a picture card with balance and name, the purchase history below it, and a
 * floating button leading to the cafeteria and the load history. Two separate queries feed the
 * screen, student info for the card and purchases for the history, so one can fail or reload
 * without the other. The button is drawn through a portal outside the screen's own layout, and so
 * takes its position and its navigation callbacks from `WalletActions`.
 */
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionMenu } from '../../components/ActionMenu';
import { Container } from '../../components/Container';
import { ExpenseData, type RowIcon } from '../../components/ExpenseData';
import { HistoryCard } from '../../components/HistoryCard';
import { Ionicons } from '../../components/icons';
import { Portal } from '../../components/paper/Portal';
import { failureText, RetryButton, StaleNotice } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { portalDate, portalTime } from '../../lib/dateTime';
import { fittedFontSize } from '../../lib/fit';
import type { ScreenQuery } from '../../portal/queries/useScreenQuery';
import { useStudentData } from '../../portal/queries/useStudentData';
import {
  portalResources,
  studentInfo,
  type Purchase,
  type StudentInfo,
} from '../../portal/resources';
import type { WalletStackParams } from '../../screenTable';
import { colors, fontSize, radius, space, windowHeight, windowWidth } from '../../theme';

export function WalletScreen() {
  // The stale notice follows this query alone and shares its `refresh` with the card's retry
  // button. `staleSince` is compared with undefined rather than tested for truth, so a time of 0
  // would still show the notice.
  const info = useStudentData(studentInfo);
  const purchases = useStudentData(portalResources.purchases);
  // The top inset is applied here as padding, so the content starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Container>
        {info.staleSince !== undefined && (
          <StaleNotice fetchedAt={info.staleSince} onRetry={info.refresh} />
        )}
        <WalletCard info={info} />
        <HistoryCard
          title="Transaction History"
          query={purchases}
          renderRow={purchaseRow}
          bottomInset={fabClearance}
        />
      </Container>
      <WalletActions />
    </View>
  );
}

/**
 * The card's frame and pictures are drawn in every state; only the balance and name depend on the
 * query. Loaded data shows both, loading shows a spinner in the balance's place, and any other
 * status shows the failure text with a retry. The name row stays as an empty view without data,
 * because the card spreads its children with `space-between` and losing one would shift the rest.
 */
function WalletCard({ info }: { info: ScreenQuery<StudentInfo> }) {
  const shown = info.status === 'loaded' ? info.data : undefined;
  // Built once because the same string is both drawn and measured: `fittedFontSize` gets it with
  // the display size and 14 to choose a font size for its length. A `load_balance` of 250 reads
  // "PHP 250".
  const balance = shown ? `PHP ${shown.load_balance}` : '';
  return (
    <View style={styles.card} testID="wallet-card">
      <Image
        testID="wallet-card-picture"
        source={require('../../assets/card.jpg')}
        style={styles.cardPicture}
        resizeMode="cover"
      />
      <Image
        source={require('../../assets/logo_white.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.balanceRow}>
        <Image source={require('../../assets/chip.png')} style={styles.chip} resizeMode="contain" />
        {shown ? (
          <Text
            style={[
              styles.cardText,
              styles.balance,
              { fontSize: fittedFontSize(balance, fontSize.display, 14) },
            ]}
          >
            {balance}
          </Text>
        ) : info.status === 'loading' ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.cardFailure}>
            <Text style={[styles.cardText, styles.cardNote]}>{failureText(info.failure)}</Text>
            <RetryButton onPress={info.refresh} />
          </View>
        )}
      </View>
      <View style={styles.nameRow}>
        {shown ? (
          <Text style={[styles.cardText, styles.name]} numberOfLines={2}>
            {`${shown.firstname} ${shown.lastname}`}
          </Text>
        ) : null}
      </View>
      <Image
        source={require('../../assets/logo-orvane.png')}
        style={styles.schoolLogo}
        resizeMode="contain"
      />
    </View>
  );
}

const food: RowIcon = { name: 'food', color: colors.success };

/**
 * A purchase always carries a minus sign, as this list holds only money spent. Three of "Rice" for
 * 45 gives "Cafeteria Purchase (-₱45)" over "Rice x3", with date and time on the next line; a
 * third line leaves room for wrapping.
 */
const purchaseRow: ListRenderItem<Purchase> = ({ item }) => (
  <ExpenseData
    title={`Cafeteria Purchase (-₱${item.amount})`}
    description={
      `${item.name} x${item.quantity}\n` +
      `Date: ${portalDate(item.date_purchase)} Time: ${portalTime(item.date_purchase)}`
    }
    descriptionLines={3}
    icon={food}
  />
);

/**
 * Taken from the icon component's own props, so a misspelt glyph name fails to compile.
 */
type IonGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Wraps a glyph name in a component that takes only size and colour, the form `ActionMenu` is
 * given. Call it at module level, as below: calling it during a render would make a new component
 * type each time, and React would remount the icon. Font scaling is off so that the glyph keeps
 * the size it is asked for.
 */
function ionGlyph(name: IonGlyph) {
  return function Glyph({ size, color }: { size: number; color?: string }) {
    return <Ionicons name={name} size={size} color={color} allowFontScaling={false} />;
  };
}

const fastFood = ionGlyph('fast-food');
const newspaper = ionGlyph('newspaper');

/**
 * The action button lives in a portal over the whole window, so it is drawn only while
 * the wallet is focused, and lifted above the tab bar.
 */
function WalletActions() {
  const navigation = useNavigation<NavigationProp<WalletStackParams>>();
  const focused = useIsFocused();
  // the button sits in a portal over everything: it must not float over an open drawer
  const drawerClosed = useDrawerStatus() === 'closed';
  // This hook throws outside a bottom tab screen, and `useDrawerStatus` outside a drawer, so the
  // wallet has to stay nested in both navigators.
  const tabBarHeight = useBottomTabBarHeight();
  // The return comes after all the hooks, since React needs them to run in the same order on every
  // render. Returning null removes the portal and the button with it.
  if (!focused || !drawerClosed) return null;
  return (
    <Portal>
      <WalletFab
        bottom={tabBarHeight}
        openCafeteria={() => navigation.navigate('Cafeteria2')}
        openLoadHistory={() => navigation.navigate('Load')}
      />
    </Portal>
  );
}

/**
 * Takes the tab bar height and the callbacks as props instead of calling navigation hooks, so it
 * does not depend on a navigation context where the portal draws it.
 */
function WalletFab({
  bottom,
  openCafeteria,
  openLoadHistory,
}: {
  bottom: number;
  openCafeteria: () => void;
  openLoadHistory: () => void;
}) {
  return (
    <ActionMenu
      label="Wallet actions"
      bottom={bottom}
      actions={[
        { glyph: fastFood, label: 'Cafeteria', onPress: openCafeteria },
        { glyph: newspaper, label: 'Load History', onPress: openLoadHistory },
      ]}
    />
  );
}

/**
 * Computed once when the module loads, so later window changes do not reach it. The card's padding
 * and the widths of its inner pictures scale from it: a window 400 wide gives a card of 368 and a
 * padding of about 22.
 */
const cardWidth = windowWidth * 0.92;
// the action button is 56 high with a 16 margin
const fabClearance = 80;
// the card picture is dark: white text with a shadow reads on all of it
const cardText = {
  color: colors.white,
  textShadowColor: colors.textShadow,
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  card: {
    width: cardWidth,
    height: windowHeight * 0.35,
    marginTop: space.md,
    padding: cardWidth * 0.06,
    justifyContent: 'space-between',
    // the picture's corners are the card's: clipped here, as the web's Image draws no radius
    borderRadius: radius.xl,
    overflow: 'hidden',
  },
  // without a size of its own the web's Image takes the file's (600×378) and runs off the card
  cardPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logo: { width: cardWidth * 0.3, height: windowHeight * 0.05 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { width: cardWidth * 0.16, height: cardWidth * 0.12 },
  cardText,
  balance: { flexShrink: 1, marginLeft: space.md, fontWeight: 'bold', textAlign: 'right' },
  cardFailure: { flexShrink: 1, alignItems: 'flex-end', gap: space.xs },
  cardNote: { fontSize: fontSize.caption, textAlign: 'right' },
  // lighter parts of the picture come under the name: a faint scrim keeps it at 4.5:1
  nameRow: { flexDirection: 'row' },
  name: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    backgroundColor: colors.cardScrim,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
  },
  schoolLogo: { alignSelf: 'flex-end', width: cardWidth * 0.14, height: cardWidth * 0.14 },
});
