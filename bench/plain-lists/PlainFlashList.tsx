// Bench-only FlashList for the reference build: the same plain ScrollView as PlainFlatList.
export { default as FlashList } from './PlainFlatList';
