import { Dimensions, Platform } from 'react-native';

/** In a wide browser window the app keeps to a phone-sized column of this width. */
export const webColumnWidth = 480;

// Read once at start and never updated: sizes are fractions of these.
const window = Dimensions.get('window');
export const windowWidth =
  Platform.OS === 'web' ? Math.min(window.width, webColumnWidth) : window.width;
export const windowHeight = window.height;

export const colors = {
  accent: '#ffdc5f',
  tabInactive: '#748c94',
  link: '#00acee',
  headerTitle: '#555555',
  headerBar: '#edf3ff',
  white: '#ffffff',
  text: '#333333',
  grey: '#808080',
  lightGrey: '#f2f2f2',
  danger: '#d10000',
  success: '#2e9e44',
  minus: '#e53935',
  youtube: '#c4302b',
  facebook: '#3b5998',
  offline: '#b00020',
} as const;

export const gradeColors = {
  top: '#00f100',
  high: '#78ff43',
  good: '#d5ff45',
  fair: '#fed444',
  low: '#ff3c65',
  none: '#ffffff',
} as const;

/** White text on the accent colour needs a soft shadow to stay readable. */
export const legibleOnAccent = {
  textShadowColor: 'rgba(0,0,0,0.3)',
  textShadowRadius: 3,
  textShadowOffset: { width: 0, height: 1 },
} as const;
