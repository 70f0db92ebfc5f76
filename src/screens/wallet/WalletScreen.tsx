import { Ionicons } from '@expo/vector-icons';
import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { FAB, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WalletStackParams } from '../../app/routes';
import { Container } from '../../components/Container';
import { portalDate, portalTime } from '../../lib/dateTime';
import { PortalPath } from '../../portal/paths';
import {
  readList,
  readStudentInfo,
  readText,
  requireFields,
  type Fields,
} from '../../portal/records';
import { useStudentFetches } from '../../portal/useStudentFetch';
import { colors, windowHeight, windowWidth } from '../../theme';
import { ExpenseData, HistoryCard, type RowIcon } from '../../components/ExpenseData';

interface CardRecord {
  firstname: string;
  lastname: string;
  cafeteria_load: string;
}

const emptyCard: CardRecord = { firstname: '', lastname: '', cafeteria_load: '' };

export function WalletScreen() {
  const [card, setCard] = useState(emptyCard);
  const [purchases, setPurchases] = useState<Fields[]>([]);

  useStudentFetches(
    [
      [
        PortalPath.studentInfo,
        (reply) => {
          const info = readStudentInfo(requireFields(reply));
          setCard({
            firstname: info.firstname,
            lastname: info.lastname,
            cafeteria_load: info.load_balance,
          });
        },
      ],
      [PortalPath.cafeteriaHistory, (reply) => setPurchases(readList(reply))],
    ],
    { onFocus: true },
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Container>
        <WalletCard card={card} />
        <HistoryCard
          title="Transaction History"
          entries={purchases}
          renderRow={purchaseRow}
          bottomInset={fabClearance}
        />
      </Container>
      <WalletActions />
    </SafeAreaView>
  );
}

function WalletCard({ card }: { card: CardRecord }) {
  return (
    <ImageBackground
      source={require('../../assets/card.jpg')}
      style={styles.card}
      imageStyle={styles.cardPicture}
      resizeMode="cover"
    >
      <Image
        source={require('../../assets/logo_white.png')}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.balanceRow}>
        <Image source={require('../../assets/chip.png')} style={styles.chip} resizeMode="contain" />
        <Text
          style={[styles.cardText, styles.balance]}
          numberOfLines={1}
          adjustsFontSizeToFit
          allowFontScaling={false}
        >
          {`PHP ${card.cafeteria_load}`}
        </Text>
      </View>
      <Text style={[styles.cardText, styles.name]} numberOfLines={2} allowFontScaling={false}>
        {`${card.firstname} ${card.lastname}`}
      </Text>
      <Image
        source={require('../../assets/logo-orvane.png')}
        style={styles.schoolLogo}
        resizeMode="contain"
      />
    </ImageBackground>
  );
}

const food: RowIcon = { name: 'food', color: colors.success };

function purchaseRow(entry: Fields) {
  const date = readText(entry.date_purchase);
  return (
    <ExpenseData
      title={`Cafeteria Purchase (-₱${readText(entry.amount)})`}
      description={
        `${readText(entry.name)} x${readText(entry.quantity)}\n` +
        `Date: ${portalDate(date)} Time: ${portalTime(date)}`
      }
      descriptionLines={3}
      icon={food}
    />
  );
}

type IonGlyph = ComponentProps<typeof Ionicons>['name'];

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
  const tabBarHeight = useBottomTabBarHeight();
  if (!focused) return null;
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

function WalletFab({
  bottom,
  openCafeteria,
  openLoadHistory,
}: {
  bottom: number;
  openCafeteria: () => void;
  openLoadHistory: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <FAB.Group
      open={open}
      visible
      onStateChange={(state) => setOpen(state.open)}
      icon={open ? 'close' : 'plus'}
      color={colors.white}
      accessibilityLabel="Wallet actions"
      fabStyle={styles.fab}
      style={{ paddingBottom: bottom }}
      actions={[
        {
          icon: fastFood,
          label: 'Cafeteria',
          accessibilityLabel: 'Cafeteria',
          color: colors.accent,
          labelMaxFontSizeMultiplier: 1,
          onPress: openCafeteria,
        },
        {
          icon: newspaper,
          label: 'Load History',
          accessibilityLabel: 'Load History',
          color: colors.accent,
          labelMaxFontSizeMultiplier: 1,
          onPress: openLoadHistory,
        },
      ]}
    />
  );
}

const cardWidth = windowWidth * 0.92;
// the action button is 56 high with a 16 margin
const fabClearance = 80;
const cardText = {
  color: colors.white,
  textShadowColor: 'rgba(0, 0, 0, 0.75)',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  card: {
    width: cardWidth,
    height: windowHeight * 0.35,
    marginTop: 12,
    padding: cardWidth * 0.06,
    justifyContent: 'space-between',
  },
  cardPicture: { borderRadius: 16 },
  logo: { width: cardWidth * 0.3, height: windowHeight * 0.05 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { width: cardWidth * 0.16, height: cardWidth * 0.12 },
  cardText,
  balance: { flexShrink: 1, marginLeft: 12, fontSize: 26, fontWeight: 'bold' },
  name: { fontSize: 18, fontWeight: 'bold' },
  schoolLogo: { alignSelf: 'flex-end', width: cardWidth * 0.14, height: cardWidth * 0.14 },
  fab: { backgroundColor: colors.accent },
});
