export { default as ListSection } from 'react-native-paper/lib/module/components/List/ListSection';
