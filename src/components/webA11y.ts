import type { ViewProps } from 'react-native';

/** Phones detach the screens that are not on show; nothing to add there. */
export function inertProps(_hidden: boolean): ViewProps {
  return {};
}

/**
 * A named landmark is the web's: on Android a label on a group would make TalkBack read the
 * group as one item instead of its controls.
 */
export function landmarkProps(_role: 'main' | 'banner' | 'navigation', _label: string): ViewProps {
  return {};
}
