// Nothing on the web uses the gesture handler (the drawer there works without it), and its
// root view would bring the library into the sign-in form's first load (`webSignInLoad` in
// `npm run bench`).
export { View as GestureRoot } from 'react-native';
