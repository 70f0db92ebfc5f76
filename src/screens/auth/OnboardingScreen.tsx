/*
 * Shows the introduction as a horizontal pager whose bar offers Skip, the dots and Next or Done;
 * Skip and Done both go to the sign-in form. The page state drives the dots and the button, and is
 * set from two sides: by Next, ahead of its animation, and by scroll events, for swipes. The
 * heading ref settles between them while an animation runs. Layout measures the width on which the
 * page size, the list offsets and the scroll arithmetic all depend.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AuthStackParams } from './signedOutScreens';
import { Text } from '../../components/Text';
import { colors, radius, space, windowHeight, windowWidth } from '../../theme';

type Props = NativeStackScreenProps<AuthStackParams, 'Onboarding'>;

interface Page {
  picture: ImageSourcePropType;
  /**
   * Also the React key in the list and in the dots, so no two pages may share a title.
   */
  title: string;
  text: string;
}

const pages: Page[] = [
  {
    picture: require('../../assets/onboarding/1.png'),
    title: 'Orvane Plix App',
    text: 'Orvane Academy is a boarding school where students learn, live and grow together as one community.',
  },
  {
    picture: require('../../assets/onboarding/2.png'),
    title: 'Orvane on Mobile!',
    text: 'Orvane Plix App is available on both iOS and Android to help you manage your school responsibilities on the go!',
  },
  {
    picture: require('../../assets/onboarding/3.png'),
    title: 'Lets get Started!',
    text: 'Login your account to start your mobile experience. 😊',
  },
];

const lastPage = pages.length - 1;
const dotSize = space.sm + space.xxs;

/**
 * Three swipeable pages and a bottom bar of the screen's own controls. Pages are as wide
 * as the screen's own box (the app column in a wide browser window), never the window.
 */
export function OnboardingScreen({ navigation }: Props) {
  // replace takes this screen off the stack, so going back from the sign-in form does not return
  // here.
  const toLogin = () => navigation.replace('Login');
  const list = useRef<FlatList<Page>>(null);
  const [page, setPage] = useState(0);
  // A first guess for the render before layout; onLayout then puts the measured width in its
  // place.
  const [width, setWidth] = useState(windowWidth);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A width of 0 is refused because onScroll divides by it, and an unchanged one needs no new
    // state.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // the page Next is scrolling to: the animation's first scroll events still show the page
  // before it, which must not count as where the student is (a second Next would go nowhere)
  const heading = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as shown: at a width of 400, an offset of 190 rounds to page 0 and
    // 210 to page 1.
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    if (heading.current !== null) {
      // While Next's animation is on its way, events that still show another page are dropped; the
      // first one that shows the target clears the ref, and scrolling counts again.
      if (shown !== heading.current) return;
      heading.current = null;
    }
    // An overscroll can round outside the list: -250 at a width of 400 gives -1, which must not
    // become the page.
    if (shown !== page && shown >= 0 && shown <= lastPage) setPage(shown);
  };

  const next = () => {
    // Counts from the page already being scrolled to: two quick presses on page 0 give 1 and then
    // 2, even if the first animation has not arrived. The cap keeps a further press on the last
    // page.
    const to = Math.min((heading.current ?? page) + 1, lastPage);
    heading.current = to;
    // Set ahead of the animation, so the dots and the button's label change with the press.
    setPage(to);
    // Works for a page not rendered yet because getItemLayout gives the list its offset: page 2 at
    // a width of 400 starts at 800.
    list.current?.scrollToIndex({ index: to, animated: true });
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <FlatList
        ref={list}
        data={pages}
        keyExtractor={(item) => item.title}
        horizontal
        pagingEnabled
        tabIndex={0}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        // a swipe takes over from Next
        onScrollBeginDrag={() => (heading.current = null)}
        scrollEventThrottle={16}
        extraData={width}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => <PageView page={item} width={width} />}
        style={styles.pager}
      />
      <View style={styles.bar}>
        <View style={styles.side}>
          <Pressable style={[styles.control, styles.skip]} onPress={toLogin} role="button">
            <Text preset="subheading">Skip</Text>
          </Pressable>
        </View>
        <View style={styles.dots}>
          {pages.map((item, index) => (
            <View
              key={item.title}
              style={[styles.dot, index === page ? styles.dotOn : styles.dotOff]}
            />
          ))}
        </View>
        <View style={[styles.side, styles.sideEnd]}>
          <Pressable
            style={[styles.control, styles.forward]}
            onPress={page < lastPage ? next : toLogin}
            role="button"
          >
            <Text preset="subheading" style={styles.forwardText}>
              {page < lastPage ? 'Next' : 'Done'}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The picture takes 80% of the page's width in a 4:3 box, so 400 gives 320 by 240; contain fits
 * the whole image inside it.
 */
function PageView({ page, width }: { page: Page; width: number }) {
  const pictureWidth = width * 0.8;
  return (
    <View style={[styles.page, { width }]}>
      <Image
        source={page.picture}
        style={{ width: pictureWidth, height: pictureWidth * 0.75 }}
        resizeMode="contain"
      />
      <Text preset="display" style={styles.title}>
        {page.title}
      </Text>
      <Text preset="bodyStrong" style={styles.text}>
        {page.text}
      </Text>
    </View>
  );
}

/**
 * Both sides of the bar take an equal flex share, which keeps the dots centred however wide Skip
 * and Next are. The current dot is twice as wide as the others.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  title: { color: colors.accentText, textAlign: 'center', marginTop: space.xxl },
  text: {
    color: colors.greyText,
    textAlign: 'center',
    marginTop: space.md,
    paddingHorizontal: space.lg,
  },
  bar: {
    height: windowHeight * 0.155,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, alignItems: 'flex-start' },
  sideEnd: { alignItems: 'flex-end' },
  control: { paddingVertical: space.md + space.xxs, paddingHorizontal: space.xxl },
  skip: {
    backgroundColor: colors.lightGrey,
    borderTopRightRadius: radius.round,
    borderBottomRightRadius: radius.round,
  },
  forward: {
    backgroundColor: colors.accent,
    borderTopLeftRadius: radius.round,
    borderBottomLeftRadius: radius.round,
  },
  forwardText: { color: colors.onAccent },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: dotSize, borderRadius: dotSize / 2, marginHorizontal: space.xs },
  dotOn: { width: dotSize * 2, backgroundColor: colors.accent },
  dotOff: { width: dotSize, borderWidth: 1.5, borderColor: colors.accent },
});
