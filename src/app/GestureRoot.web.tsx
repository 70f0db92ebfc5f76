// Nothing on the web uses the gesture handler (the drawer there works without it), and its
// root view would bring the library into the sign-in form's first load (about 2 KB gzip).
export { View as GestureRoot } from 'react-native';
