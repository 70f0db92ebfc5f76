import { GlobalWorkerOptions, version } from 'pdfjs-dist';

// The worker is a copy shipped in public/ under pdf.js's version, so an upgrade that
// forgets to copy it fails loudly instead of loading a mismatched worker.
GlobalWorkerOptions.workerSrc = new URL(
  `/pdf.worker-${version}.min.mjs`,
  window.location.href,
).href;
