import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../log';
import type { AnimationName, AnimationProps } from './animations';
import { loadedValue, loadOnce } from './chunks/loadOnce';
import type { LottieAnimation } from './animation/lottieScene';

type Player = ComponentType<AnimationProps & { data: LottieAnimation }>;

// The player and each animation file are chunks of their own, fetched at the first use; the
// start-up view fetches only the player and the loading animation.
const files: Record<AnimationName, () => Promise<unknown>> = {
  loading: () => import('../assets/animations/loading.json'),
  error: () => import('../assets/animations/error.json'),
  allClear: () => import('../assets/animations/all-clear.json'),
  emptyList: () => import('../assets/animations/empty-list.json'),
};

const player = () => import('./animation/AnimationPlayer.web');

function partsOf(name: AnimationName) {
  const Player = loadedValue(player)?.default as Player | undefined;
  const file = loadedValue(files[name]) as { default?: LottieAnimation } | undefined;
  // a JSON module may come as its value or under `default`
  const data = (file?.default ?? file) as LottieAnimation | undefined;
  return Player && data ? { Player, data } : undefined;
}

/** Decoration only: until its parts arrive, or if they cannot (offline), its box holds the place. */
export function Animation(props: AnimationProps) {
  const [, arrived] = useState(0);
  const parts = partsOf(props.name);
  const ready = parts !== undefined;
  useEffect(() => {
    if (ready) return;
    let live = true;
    Promise.all([loadOnce(player), loadOnce(files[props.name])]).then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => debugLog(`Loading the ${props.name} animation failed:`, error),
    );
    return () => {
      live = false;
    };
  }, [props.name, ready]);

  if (!parts) return <View style={{ width: props.width, height: props.height ?? props.width }} />;
  return <parts.Player {...props} data={parts.data} />;
}
