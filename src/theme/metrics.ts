import { Dimensions, Platform } from 'react-native';

import { webColumnWidth } from './webColumn';

export { webColumnWidth };

// Read once at start and never updated: sizes are fractions of these.
const window = Dimensions.get('window');
export const windowWidth =
  Platform.OS === 'web' ? Math.min(window.width, webColumnWidth) : window.width;
export const windowHeight = window.height;
