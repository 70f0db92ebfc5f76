export { HomeScreen } from '../../screens/home/HomeScreen';
