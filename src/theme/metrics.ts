import { Dimensions, Platform } from 'react-native';

/** In a wide browser window the app keeps to a phone-sized column of this width. */
export const webColumnWidth = 480;

// Read once at start and never updated: sizes are fractions of these.
const window = Dimensions.get('window');
export const windowWidth =
  Platform.OS === 'web' ? Math.min(window.width, webColumnWidth) : window.width;
export const windowHeight = window.height;
