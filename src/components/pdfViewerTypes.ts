export interface PdfViewerProps {
  url: string;
  /** keep the downloaded file and show it on later openings without a request */
  cache: boolean;
  /**
   * "pages": side by side, turned by swiping, each fitted to the viewer's height (on the web:
   * the whole page, so to the width in a window narrower than the page);
   * "scroll": one under the other, each fitted to the viewer's width.
   */
  layout: 'pages' | 'scroll';
  /** a new value downloads the document again, past the stored copy */
  reloadKey?: number;
  /** the fraction of the file received so far */
  onLoadProgress(fraction: number): void;
  onLoadComplete(pageCount: number): void;
  /** counted from 1 */
  onPageChanged(page: number): void;
  onError(error: unknown): void;
  /** a web link inside the document; the viewer never follows it */
  onPressLink(url: string): void;
}
