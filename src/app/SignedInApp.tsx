import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { AppStack } from './AppStack';
import { documentTitle, type PendingAddress } from './linking';
import { createSignedInLinking } from './linkPaths';

export { prepareFirstDraw } from './firstDraw';

/** The signed-in app with its own navigation and addresses (a web chunk of its own). */
export function SignedInApp({ pending }: { pending: PendingAddress }) {
  const [linking] = useState(() => createSignedInLinking(pending));
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle}>
      <AppStack />
    </NavigationContainer>
  );
}
