/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/wallet (every file named *Screen or *Screens)
export default require.context('../../screens/wallet', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
