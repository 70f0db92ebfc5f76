export { colors, type ColorName } from './colors';
export { webColumnWidth, windowHeight, windowWidth } from './metrics';
export { radius, shadow, space, touchTarget } from './spacing';
export { fontSize, fontWeight, textPresets, type TextPreset } from './typography';
