export { default as ListItem } from 'react-native-paper/lib/module/components/List/ListItem';
