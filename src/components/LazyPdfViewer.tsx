// Phones carry the PDF viewer in their one bundle; the web build loads it on demand.
export { default } from './PdfViewer';
