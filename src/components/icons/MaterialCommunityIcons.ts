// What react-native-paper gets for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js).
export { MaterialCommunityIcons as default } from '.';
