import { memo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Card } from 'react-native-paper';

import { Container } from '../../components/Container';
import { PortalPath } from '../../portal/paths';
import { readList, readText, rowKey, type Fields } from '../../portal/records';
import { settings } from '../../portal/settings';
import { usePortalFetch } from '../../portal/useStudentFetch';
import { colors, windowWidth } from '../../theme';
import { listTuning } from '../../components/ExpenseData';

const placeholder = require('../../assets/menu-placeholder.png');

/** The menu, the same for every student; the screen of both "Cafeteria" routes. */
export function CafeteriaScreen() {
  const [menu, setMenu] = useState<Fields[]>([]);

  usePortalFetch(PortalPath.cafeteriaMenu, (reply) => setMenu(readList(reply)));

  return (
    <Container>
      <FlatList
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={menu}
        numColumns={2}
        keyExtractor={rowKey}
        renderItem={renderMenuItem}
        {...listTuning}
      />
    </Container>
  );
}

const renderMenuItem: ListRenderItem<Fields> = ({ item }) => (
  <MenuData
    name={readText(item.name).trim()}
    type={readText(item.menu_item_type_name)}
    price={readText(item.price).trim()}
    image={readText(item.image)}
  />
);

interface MenuDataProps {
  name: string;
  type: string;
  price: string;
  /** path of the picture under the portal's base address; '' for none */
  image: string;
}

export const MenuData = memo(function MenuData({ name, type, price, image }: MenuDataProps) {
  const uri = image.trim() === '' ? null : settings.portalBaseUrl + image;
  // Remembers which address failed, so that a new picture gets its own chance.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = uri === null || uri === failedUri ? placeholder : { uri };

  return (
    <View style={styles.cell} testID="menu-card">
      <Card style={styles.card} mode="elevated">
        <Image
          source={source}
          style={styles.picture}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          accessibilityLabel={`Picture of ${name}`}
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={4} allowFontScaling={false}>
            {name}
          </Text>
          <Text style={styles.type} allowFontScaling={false}>
            {type}
          </Text>
          <Text style={styles.price} allowFontScaling={false}>
            {`₱${price}`}
          </Text>
        </View>
      </Card>
    </View>
  );
});

const cellWidth = windowWidth / 2;
const radius = 12;

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  gridContent: { paddingVertical: 6 },
  // a fixed half width keeps the last card of an odd menu in the left column
  cell: { width: cellWidth, padding: 6 },
  card: { backgroundColor: colors.white, borderRadius: radius },
  picture: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
  },
  body: { padding: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  type: { fontSize: 13, color: colors.grey, marginTop: 2 },
  price: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 8 },
});
