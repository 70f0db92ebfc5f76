import type { ViewProps } from 'react-native';

/** Phones detach the screens that are not on show; nothing to add there. */
export function inertProps(_hidden: boolean): ViewProps {
  return {};
}
