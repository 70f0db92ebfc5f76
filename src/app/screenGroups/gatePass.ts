/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/gatePass (every file named *Screen or *Screens)
export default require.context('../../screens/gatePass', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
