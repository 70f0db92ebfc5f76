import type { ViewProps } from 'react-native';

/**
 * A view that is not on show (a screen behind another, a closed drawer) leaves the Tab
 * order and the screen reader's reach. react-native-web hands `inert` to the element.
 */
export function inertProps(hidden: boolean): ViewProps {
  return (hidden ? { inert: true } : {}) as ViewProps;
}

/** The page's landmarks, named so that they differ from those of a page framed inside. */
export function landmarkProps(role: 'main' | 'banner' | 'navigation', label: string): ViewProps {
  return { role, 'aria-label': label };
}
