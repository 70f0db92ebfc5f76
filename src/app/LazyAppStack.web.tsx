import { lazy } from 'react';

// The signed-in app (navigators, screens, their data) is a chunk of its own: the sign-in
// form does not wait for it.
export default lazy(() => import('./AppStack').then((m) => ({ default: m.AppStack })));
