import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './animations';

// The player and the animation files are a chunk of their own, fetched at the first
// animation; its box holds the place meanwhile.
const AnimationPlayer = lazy(() => import('./AnimationPlayer.web'));

export function Animation(props: AnimationProps) {
  return (
    <Suspense
      fallback={<View style={{ width: props.width, height: props.height ?? props.width }} />}
    >
      <AnimationPlayer {...props} />
    </Suspense>
  );
}
