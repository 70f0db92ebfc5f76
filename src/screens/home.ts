// The home screen, as the screen table's rows load it (on the web, with the signed-in app).
export { HomeScreen } from './home/HomeScreen';
