/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/links (every file named *Screen or *Screens)
export default require.context('../../screens/links', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
