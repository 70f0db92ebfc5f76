/// <reference types="expo/types/metro-require" />
// the web chunk of the screens in src/screens/dorm (every file named *Screen or *Screens)
export default require.context('../../screens/dorm', false, /^\.\/[A-Za-z]+Screens?\.tsx$/);
