import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import loadingFile from '../assets/animations/loading.json';
import { debugLog } from '../log';
import AnimationPlayer from './animation/AnimationPlayer.web';
import type { LottieAnimation } from './animation/lottieScene';
import type { AnimationName, AnimationProps } from './animations';
import { loadedValue, loadOnce } from './chunks/loadOnce';

type Player = ComponentType<AnimationProps & { data: LottieAnimation }>;

// The player and the loading animation come with the first load, so that the start-up view
// moves in its first frame (as lazy chunks they cost a round trip of white first, 0.7 s on a
// slow link); the other files are chunks of their own, fetched at their first use.
const files: Record<Exclude<AnimationName, 'loading'>, () => Promise<unknown>> = {
  error: () => import('../assets/animations/error.json'),
  allClear: () => import('../assets/animations/all-clear.json'),
  emptyList: () => import('../assets/animations/empty-list.json'),
};

const loadingData = ((loadingFile as { default?: LottieAnimation }).default ??
  loadingFile) as LottieAnimation;

function partsOf(name: AnimationName) {
  const Player = AnimationPlayer as Player;
  if (name === 'loading') return { Player, data: loadingData };
  const file = loadedValue(files[name]) as { default?: LottieAnimation } | undefined;
  // a JSON module may come as its value or under `default`
  const data = (file?.default ?? file) as LottieAnimation | undefined;
  return data ? { Player, data } : undefined;
}

/** Decoration only: until its parts arrive, or if they cannot (offline), its box holds the place. */
export function Animation(props: AnimationProps) {
  const [, arrived] = useState(0);
  const parts = partsOf(props.name);
  const ready = parts !== undefined;
  useEffect(() => {
    if (ready || props.name === 'loading') return;
    let live = true;
    loadOnce(files[props.name]).then(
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
