/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/records (every file named *Screen or *Screens)
export default require.context('../../screens/records', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
