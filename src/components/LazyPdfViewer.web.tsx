import { lazyScreen } from './chunks/lazyScreen';

// A chunk of its own (with pdf.js), fetched when a document screen first opens.
export default lazyScreen(() => import('./PdfViewer'), 'default');
