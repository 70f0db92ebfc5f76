import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Container } from '../../components/Container';
import { listTuning } from '../../components/HistoryCard';
import { Card } from '../../components/paper/Card';
import { PortalPicture } from '../../components/PortalPicture';
import { pullToRefresh, QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { usePortalData } from '../../portal/queries/useStudentData';
import { portalResources, type MenuItem } from '../../portal/resources';
import { colors, fontSize, radius, space, windowWidth } from '../../theme';

const placeholder = require('../../assets/menu-placeholder.png');

/** The menu, the same for every student; the screen of both "Cafeteria" routes. */
export function CafeteriaScreen() {
  const menu = usePortalData(portalResources.menu);
  return (
    <Container>
      <QueryState query={menu}>
        {(items) => (
          <FlatList
            style={styles.grid}
            contentContainerStyle={styles.gridContent}
            data={items}
            numColumns={2}
            tabIndex={0}
            keyExtractor={keyOf}
            renderItem={renderMenuItem}
            refreshControl={pullToRefresh(menu)}
            {...listTuning}
          />
        )}
      </QueryState>
    </Container>
  );
}

const keyOf = (item: MenuItem) => item.key;

const renderMenuItem: ListRenderItem<MenuItem> = ({ item }) => (
  <MenuData
    name={item.name}
    type={item.menu_item_type_name}
    price={item.price}
    image={item.image}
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
  return (
    <View style={styles.cell} testID="menu-card">
      <Card style={styles.card} mode="elevated">
        <PortalPicture
          path={image}
          placeholder={placeholder}
          style={styles.picture}
          accessibilityLabel={`Picture of ${name}`}
        />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={4}>
            {name}
          </Text>
          <Text style={styles.type}>{type}</Text>
          <Text style={styles.price}>{`₱${price}`}</Text>
        </View>
      </Card>
    </View>
  );
});

const cellWidth = windowWidth / 2;
// A height of its own rather than an aspect ratio: on the web an Image takes the height of its
// picture file unless told, and the placeholder's file is not the size of the portal's pictures.
const pictureHeight = ((cellWidth - 2 * space.xs) * 3) / 4;

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  gridContent: { paddingVertical: space.xs },
  // a fixed half width keeps the last card of an odd menu in the left column
  cell: { width: cellWidth, padding: space.xs },
  card: { backgroundColor: colors.white, borderRadius: radius.md },
  picture: {
    width: '100%',
    height: pictureHeight,
    borderTopLeftRadius: radius.md,
    borderTopRightRadius: radius.md,
  },
  body: { padding: space.sm },
  name: { fontSize: fontSize.large, fontWeight: 'bold', color: colors.text },
  type: { fontSize: fontSize.caption, color: colors.greyText, marginTop: space.xxs },
  price: {
    fontSize: fontSize.heading,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.sm,
  },
});
