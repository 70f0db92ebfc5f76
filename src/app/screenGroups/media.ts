/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/media (every file named *Screen or *Screens)
export default require.context('../../screens/media', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
