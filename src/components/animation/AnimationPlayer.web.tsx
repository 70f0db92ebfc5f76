/*
 * Plays an animation by drawing SVG straight into the DOM, outside React's rendering. The
 * component renders an empty view, and its layout effect appends an svg element to it; for each
 * new frame, lottieScene describes the elements and patch fits the svg's children to that
 * description. The frame comes from the time elapsed, not from a count of ticks, so a busy page
 * skips frames instead of slowing down.
 */
import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { AnimationProps } from '../animations';
import {
  frameAt,
  lastFrame,
  scene,
  stillFrame,
  type LottieAnimation,
  type SvgNode,
} from './lottieScene';

const svgNs = 'http://www.w3.org/2000/svg';

/** Brings an element's children in line with the description, reusing what matches. */
function patch(parent: Element, nodes: SvgNode[]) {
  nodes.forEach((node, n) => {
    let el = parent.children[n];
    if (!el || el.tagName !== node.tag) {
      // An element made without the SVG namespace would sit in the tree but not be drawn.
      const fresh = document.createElementNS(svgNs, node.tag);
      if (el) parent.replaceChild(fresh, el);
      else parent.appendChild(fresh);
      el = fresh;
    }
    // Attributes can come and go between frames: a display of none left from an empty trim would
    // keep the shape hidden.
    for (const name of el.getAttributeNames()) {
      if (!(name in node.attrs)) el.removeAttribute(name);
    }
    for (const [name, value] of Object.entries(node.attrs)) {
      if (el.getAttribute(name) !== value) el.setAttribute(name, value);
    }
    patch(el, node.children ?? []);
  });
  while (parent.children.length > nodes.length) parent.lastElementChild?.remove();
}

// The native player's web build loads its engine from a CDN; our animations use a small part
// of the format, which lottieScene draws as SVG.
export default function AnimationPlayer({
  name,
  data,
  loop = true,
  width,
  height,
}: AnimationProps & { data: LottieAnimation }) {
  const host = useRef<HostInstance>(null);

  // before the browser paints: the view's first frame already shows the animation's first
  useLayoutEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const svg = document.createElementNS(svgNs, 'svg');
    svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    svg.style.display = 'block';
    container.appendChild(svg);

    const draw = (frame: number) => patch(svg, scene(data, frame));
    const last = lastFrame(data);
    let request = 0;
    // With reduced motion one frame is drawn and no tick is requested, so request stays 0 and
    // cancelling it does nothing.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      draw(stillFrame(data, loop));
    } else {
      let start: number | undefined;
      let shown = data.ip;
      const tick = (now: number) => {
        // The clock starts at the first tick, so time spent before it skips no frames.
        start ??= now;
        const frame = frameAt(data, now - start, loop);
        if (frame !== shown) draw(frame);
        shown = frame;
        // A one-off stops asking for ticks once its last frame is drawn; a loop runs until the
        // cleanup.
        if (loop || frame < last) request = requestAnimationFrame(tick);
      };
      draw(shown);
      request = requestAnimationFrame(tick);
    }
    return () => {
      cancelAnimationFrame(request);
      svg.remove();
    };
  }, [data, loop]);

  return (
    <View ref={host} style={{ width, height: height ?? width }} testID={`animation-${name}`} />
  );
}
