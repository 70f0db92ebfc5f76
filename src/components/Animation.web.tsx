import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { View, type HostInstance } from 'react-native';

import { debugLog } from '../errors/log';
import type { LottieAnimation } from './animation/lottieScene';
import type { AnimationName, AnimationProps } from './animations';
import { loadedValue, loadOnce } from './chunks/loadOnce';

type Player = ComponentType<AnimationProps & { data: LottieAnimation }>;

// The loading animation is markup and CSS keyframes in the page itself (public/index.html,
// which npm run assets writes from loading.json): the page's copy is its first frame, the
// app's copies are made of its markup, and the browser moves them on its compositor, no
// script runs per frame. The other files, played by the script player, are chunks of their
// own, fetched with the player at their first use.
const player = () => import('./animation/AnimationPlayer.web');
const files: Record<Exclude<AnimationName, 'loading'>, () => Promise<unknown>> = {
  error: () => import('../assets/animations/error.json'),
  allClear: () => import('../assets/animations/all-clear.json'),
  emptyList: () => import('../assets/animations/empty-list.json'),
};

/** The page's own copy of the loading view, read before the app's first commit empties the root. */
const pageCopy = (() => {
  const copy = document.querySelector('#root > .boot [data-animation="loading"]');
  const started = copy?.getAnimations({ subtree: true })[0]?.startTime;
  // the app's copy, which replaces it in the same frame, goes on from there
  return { html: copy?.innerHTML ?? '', start: typeof started === 'number' ? started : null };
})();

function LoadingAnimation({ width, height }: AnimationProps) {
  const host = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box) return;
    box.setAttribute('data-animation', 'loading');
    box.innerHTML = pageCopy.html;
    if (pageCopy.start !== null) {
      for (const animation of box.getAnimations({ subtree: true })) {
        animation.startTime = pageCopy.start;
      }
    }
    return () => {
      box.innerHTML = '';
    };
  }, []);
  return <View ref={host} style={{ width, height: height ?? width }} testID="animation-loading" />;
}

function partsOf(name: Exclude<AnimationName, 'loading'>) {
  const Player = (loadedValue(player) as { default?: Player } | undefined)?.default;
  const file = loadedValue(files[name]) as { default?: LottieAnimation } | undefined;
  // a JSON module may come as its value or under `default`
  const data = (file?.default ?? file) as LottieAnimation | undefined;
  return Player && data ? { Player, data } : undefined;
}

/** Decoration only: until its parts arrive, or if they cannot (offline), its box holds the place. */
export function Animation(props: AnimationProps) {
  if (props.name === 'loading') return <LoadingAnimation {...props} />;
  return <PlayedAnimation {...props} name={props.name} />;
}

function PlayedAnimation(props: AnimationProps & { name: Exclude<AnimationName, 'loading'> }) {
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
