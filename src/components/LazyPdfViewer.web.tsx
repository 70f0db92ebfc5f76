import { lazy } from 'react';

// A chunk of its own (with pdf.js), fetched when a document screen first opens.
export default lazy(() => import('./PdfViewer'));
