/*
 * Shows how to reach the school: a picture band on top, then entries for the address, phone, email
 * and opening hours. The details come from schoolSettings, so nothing is requested from the portal
 * and there is no loading or failure state. Phone and email pass through linkPieces, which finds
 * the parts to turn into links, while the map link is given its address directly.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { linkPieces } from './advisoryLinks';
import { Container } from '../../components/Container';
import { MaterialCommunityIcons } from '../../components/icons';
import { LinkText } from '../../components/LinkText';
import { Text } from '../../components/Text';
import { schoolSettings } from '../../portal/schoolSettings';
import { colors, space, windowHeight, windowWidth } from '../../theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of showing up at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The same kinds of link as the advisory messages; phone numbers open a text message.
function AutolinkedText({ text }: { text: string }) {
  // Text that linkPieces doesn't recognise as a link is still shown, just without a press action.
  // The outer Text keeps the pieces on one flowing line.
  return (
    <Text preset="bodyStrong">
      {linkPieces(text).map((piece, index) =>
        typeof piece === 'string' ? (
          piece
        ) : (
          <LinkText key={index} url={piece.url} preset="bodyStrong" style={styles.linked}>
            {piece.text}
          </LinkText>
        ),
      )}
    </Text>
  );
}

/**
 * Centres an icon above whatever it is given, so an entry may hold a single line or several, as
 * the address entry does.
 */
function Entry({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.entry}>
      <MaterialCommunityIcons name={icon} size={30} color={colors.accentIcon} />
      <View style={styles.entryText}>{children}</View>
    </View>
  );
}

export function ContactScreen() {
  return (
    <Container>
      <View style={styles.band}>
        <Image
          source={require('../../assets/contact.png')}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text preset="title" style={styles.bandText} role="heading">
          Drop us a line
        </Text>
      </View>
      <View style={styles.entries}>
        <Entry icon="map-marker">
          <Text preset="bodyStrong" style={styles.centred}>
            Orvane Academy
          </Text>
          <Text preset="body" style={styles.centred}>
            {schoolSettings.schoolPostalAddress}
          </Text>
          <LinkText url={schoolSettings.mapPlaceUrl} newTab style={styles.centred}>
            Open map
          </LinkText>
        </Entry>
        <Entry icon="cellphone">
          <AutolinkedText text={schoolSettings.schoolPhoneNumber} />
        </Entry>
        <Entry icon="email">
          <AutolinkedText text={schoolSettings.schoolEmailAddress} />
        </Entry>
        <Entry icon="clock">
          <Text preset="bodyStrong">Always open</Text>
        </Entry>
      </View>
    </Container>
  );
}

/**
 * The band takes a third of the window height and the picture 17% of it. At a height of 900 that
 * is 300 for the band and 153 for the picture, which leaves 147 for the heading and its margin. A
 * taller picture would eat into that room.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: windowHeight / 3,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: windowWidth * 0.35, height: windowHeight * 0.17 },
  // dark text on the accent band: white is unreadable there
  bandText: { color: colors.onAccent, marginTop: space.md },
  entries: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingTop: space.xl,
  },
  entry: { alignItems: 'center', marginBottom: space.xl },
  entryText: { alignItems: 'center', marginTop: space.xs },
  centred: { textAlign: 'center' },
  linked: { color: colors.linkText, textDecorationLine: 'underline' },
});
