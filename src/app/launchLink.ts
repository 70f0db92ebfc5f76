import { Linking } from 'react-native';

/** The address the app was opened with, if a link opened it. */
export function readLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL().then(
    (url) => url ?? null,
    () => null,
  );
}
