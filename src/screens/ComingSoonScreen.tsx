import { StyleSheet } from 'react-native';

import { Container } from '../components/Container';
import { Text } from '../components/Text';
import { colors, fontWeight, space } from '../theme';

/** Holding view for a route whose screen is not built yet. */
export function ComingSoonScreen() {
  return (
    <Container>
      <Text preset="heading" style={styles.text}>
        Coming soon
      </Text>
    </Container>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: space.xxl * 2, color: colors.greyText, fontWeight: fontWeight.regular },
});
