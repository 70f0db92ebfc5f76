import { StyleSheet, Text } from 'react-native';

import { Container } from '../components/Container';
import { colors } from '../theme';

/** Holding view for a route whose screen is not built yet. */
export function ComingSoonScreen() {
  return (
    <Container>
      <Text style={styles.text} allowFontScaling={false}>
        Coming soon
      </Text>
    </Container>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 48, fontSize: 18, color: colors.grey },
});
