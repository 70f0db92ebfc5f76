import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { animations, type AnimationProps } from './animations';

// The native player's web build loads its engine from a CDN; lottie-web's SVG player
// ships in the bundle instead.
export default function AnimationPlayer({ name, loop = true, width, height }: AnimationProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      animationData: animations[name],
    });
    return () => player.destroy();
  }, [name, loop]);

  return (
    <View ref={host} style={{ width, height: height ?? width }} testID={`animation-${name}`} />
  );
}
