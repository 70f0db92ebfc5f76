import { lazy } from 'react';

// A chunk of its own, fetched when a social screen first opens.
export default lazy(() => import('./WebPage'));
