// The app's own animation files.
export const animations = {
  loading: require('../assets/animations/loading.json'),
  error: require('../assets/animations/error.json'),
  allClear: require('../assets/animations/all-clear.json'),
  emptyList: require('../assets/animations/empty-list.json'),
} as const;

/**
 * The keys of the table above, so an entry added there is a valid name at once and a misspelt name
 * fails to compile.
 */
export type AnimationName = keyof typeof animations;

export interface AnimationProps {
  name: AnimationName;
  loop?: boolean;
  width?: number;
  height?: number;
}
