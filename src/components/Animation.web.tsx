import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugLog } from '../log';
import type { AnimationName, AnimationProps } from './animations';
import type { LottieAnimation } from './lottieScene';

type Player = ComponentType<AnimationProps & { data: LottieAnimation }>;

// The player and each animation file are chunks of their own, fetched at the first use; the
// start-up view fetches only the player and the loading animation.
const files: Record<AnimationName, () => Promise<unknown>> = {
  loading: () => import('../assets/animations/loading.json'),
  error: () => import('../assets/animations/error.json'),
  allClear: () => import('../assets/animations/all-clear.json'),
  emptyList: () => import('../assets/animations/empty-list.json'),
};

interface Parts {
  Player: Player;
  data: LottieAnimation;
}

const loaded = new Map<AnimationName, Parts>();
let player: Promise<Player> | undefined;

function jsonOf(module: unknown): LottieAnimation {
  const value = module as { default?: LottieAnimation } & LottieAnimation;
  return value.default ?? value;
}

async function load(name: AnimationName): Promise<Parts> {
  player ??= import('./AnimationPlayer.web').then(
    (m) => m.default as Player,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  const [Player, data] = await Promise.all([player, files[name]().then(jsonOf)]);
  const parts = { Player, data };
  loaded.set(name, parts);
  return parts;
}

/** Decoration only: until its parts arrive, or if they cannot (offline), its box holds the place. */
export function Animation(props: AnimationProps) {
  const [, arrived] = useState(0);
  const parts = loaded.get(props.name);
  useEffect(() => {
    if (parts) return;
    let live = true;
    load(props.name).then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => debugLog(`Loading the ${props.name} animation failed:`, error),
    );
    return () => {
      live = false;
    };
  }, [props.name, parts]);

  if (!parts) return <View style={{ width: props.width, height: props.height ?? props.width }} />;
  return <parts.Player {...props} data={parts.data} />;
}
