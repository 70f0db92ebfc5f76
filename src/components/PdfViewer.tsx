// Types for the compiler; the bundlers pick PdfViewer.native.tsx or PdfViewer.web.tsx.
export { default } from './PdfViewer.native';
export type { PdfViewerProps } from './pdfViewerTypes';
