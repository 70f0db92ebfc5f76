/*
 * Plays the named Lottie animation at once, looping by default; width 120 without a height gives a
 * 120 square.
 */
import LottieView from 'lottie-react-native';

import { animations, type AnimationProps } from './animations';

export function Animation({ name, loop = true, width, height }: AnimationProps) {
  return (
    <LottieView
      source={animations[name]}
      autoPlay
      loop={loop}
      style={{ width, height: height ?? width }}
      testID={`animation-${name}`}
    />
  );
}
