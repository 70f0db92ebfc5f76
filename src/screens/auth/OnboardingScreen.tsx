import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Onboarding from 'react-native-onboarding-swiper';

import type { AuthStackParams } from '../../app/routes';
import { colors, windowHeight, windowWidth } from '../../theme';

type Props = NativeStackScreenProps<AuthStackParams, 'Onboarding'>;

const styles = StyleSheet.create({
  picture: { width: windowWidth * 0.8, height: windowWidth * 0.6 },
  // the pager's `flex: 0` collapses to no height on the web; 60 is its padding
  pictureBox: { minHeight: windowWidth * 0.6 + 60 },
  title: { color: colors.accent, fontWeight: 'bold' },
  subtitle: { color: colors.grey, fontWeight: 'bold', paddingHorizontal: 16 },
  control: { paddingVertical: 14, paddingHorizontal: 26 },
  skip: {
    backgroundColor: colors.lightGrey,
    borderTopRightRadius: 24,
    borderBottomRightRadius: 24,
  },
  skipText: { fontWeight: 'bold', color: colors.text, fontSize: 16 },
  forward: {
    backgroundColor: colors.accent,
    borderTopLeftRadius: 24,
    borderBottomLeftRadius: 24,
  },
  forwardText: { fontWeight: 'bold', color: colors.onAccent, fontSize: 16 },
  dot: { height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotOn: { width: 20, backgroundColor: colors.accent },
  dotOff: { width: 10, borderWidth: 1.5, borderColor: colors.accent },
});

interface ControlProps {
  onPress?: () => void;
}

function Skip({ onPress }: ControlProps) {
  return (
    <Pressable style={[styles.control, styles.skip]} onPress={onPress} role="button">
      <Text style={styles.skipText} allowFontScaling={false}>
        Skip
      </Text>
    </Pressable>
  );
}

function Forward({ label, onPress }: ControlProps & { label: string }) {
  return (
    <Pressable style={[styles.control, styles.forward]} onPress={onPress} role="button">
      <Text style={styles.forwardText} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const Done = (props: ControlProps) => <Forward label="Done" {...props} />;

function Dot({ selected }: { selected: boolean }) {
  return <View style={[styles.dot, selected ? styles.dotOn : styles.dotOff]} />;
}

const picture = (source: number) => (
  <Image source={source} style={styles.picture} resizeMode="contain" />
);

const pages = [
  {
    backgroundColor: colors.white,
    image: picture(require('../../assets/onboarding/1.png')),
    title: 'Orvane Plix App',
    subtitle:
      'Orvane Academy is a boarding school where students learn, live and grow together as one community.',
  },
  {
    backgroundColor: colors.white,
    image: picture(require('../../assets/onboarding/2.png')),
    title: 'Orvane on Mobile!',
    subtitle:
      'Orvane Plix App is available on both iOS and Android to help you manage your school responsibilities on the go!',
  },
  {
    backgroundColor: colors.white,
    image: picture(require('../../assets/onboarding/3.png')),
    title: 'Lets get Started!',
    subtitle: 'Login your account to start your mobile experience. 😊',
  },
];

export function OnboardingScreen({ navigation }: Props) {
  const toLogin = () => navigation.replace('Login');
  // The screen owns the page number, so Next works the same however the pager reports.
  const [page, setPage] = useState(0);
  const Next = useMemo(
    () =>
      function Next() {
        return (
          <Forward label="Next" onPress={() => setPage((p) => Math.min(p + 1, pages.length - 1))} />
        );
      },
    [],
  );
  return (
    <Onboarding
      pages={pages}
      currentPage={page}
      pageIndexCallback={setPage}
      onSkip={toLogin}
      onDone={toLogin}
      SkipButtonComponent={Skip}
      NextButtonComponent={Next}
      DoneButtonComponent={Done}
      DotComponent={Dot}
      bottomBarHeight={windowHeight * 0.155}
      bottomBarHighlight={false}
      controlStatusBar={false}
      allowFontScalingText={false}
      allowFontScalingButtons={false}
      imageContainerStyles={styles.pictureBox}
      titleStyles={styles.title}
      subTitleStyles={styles.subtitle}
    />
  );
}
