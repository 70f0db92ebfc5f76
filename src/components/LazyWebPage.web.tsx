import { lazyScreen } from './chunks/lazyScreen';

// A chunk of its own, fetched when a social screen first opens.
export default lazyScreen(() => import('./WebPage'), 'default');
