// Bench-only FlatList for the reference build: a plain ScrollView that renders every row
// at once, with the subset of FlatList's props that the app uses.
import { Fragment } from 'react';
import { ScrollView, View, type FlatListProps } from 'react-native';

const separators = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
};

export default function PlainFlatList<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns = 1,
  style,
  contentContainerStyle,
}: FlatListProps<T>) {
  const items = Array.from(data ?? []);
  const cell = (item: T, index: number) => (
    <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
      {renderItem?.({ item, index, separators })}
    </Fragment>
  );
  if (numColumns === 1) {
    return (
      <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
        {items.map(cell)}
      </ScrollView>
    );
  }
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += numColumns) rows.push(items.slice(i, i + numColumns));
  return (
    <ScrollView style={style} contentContainerStyle={contentContainerStyle}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row' }}>
          {row.map((item, c) => cell(item, r * numColumns + c))}
        </View>
      ))}
    </ScrollView>
  );
}
