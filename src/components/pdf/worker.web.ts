import { getDocument, GlobalWorkerOptions, version, type PDFDocumentLoadingTask } from 'pdfjs-dist';

/** Opens a PDF file with pdf.js, in the worker that the app serves itself. */
export function openPdf(data: Uint8Array): PDFDocumentLoadingTask {
  // The worker is a copy shipped with the export under pdf.js's version, so an upgrade that
  // forgets to copy it fails loudly instead of loading a mismatched worker. Set here, not on
  // import: the bundler's unused-code removal drops a module imported for its effect only.
  GlobalWorkerOptions.workerSrc = new URL(
    `/pdf.worker-${version}.min.mjs`,
    window.location.href,
  ).href;
  return getDocument({ data });
}
