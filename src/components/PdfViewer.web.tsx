/*
 * Shows a PDF in the browser as a scrolling strip of pages under a bar of zoom buttons. One effect
 * carries a document through its whole life: it fetches the bytes, has pdf.js open them and adds
 * the pages one by one to a PageStrip built on a plain div, and its cleanup takes all of that down
 * again. The zoom buttons reach the current strip through a ref the effect fills and clears, and
 * the parent hears of progress, pages, links and errors through a ref to the newest props.
 */
import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadow, space, touchTarget, windowWidth } from '../theme';
import { Animation } from './Animation';
import { fetchDocument } from './pdf/documentFile.web';
import { PageStrip } from './pdf/pages.web';
import { openPdf } from './pdf/worker.web';
import { attachZoom, zoomStep, type ZoomControls } from './pdf/zoom.web';
import type { PdfViewerProps } from './pdfViewerTypes';
import { Text } from './Text';

export type { PdfViewerProps } from './pdfViewerTypes';

export default function PdfViewer(props: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const zoom = useRef<ZoomControls | null>(null);
  const [loading, setLoading] = useState(true);
  // the newest callbacks, without reloading the document when they change
  const latest = useRef(props);
  // Runs after every render and stands before the loading effect, so when a new address arrives
  // with new callbacks, the load already reports to the new ones.
  useEffect(() => {
    latest.current = props;
  });
  const { url, cache, layout } = props;
  // A missing key counts as 0, a plain load; any other value, such as 1, asks fetchDocument for a
  // reload.
  const reloadKey = props.reloadKey ?? 0;

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    // Belongs to one run of the effect: once its cleanup has set it, late results of the old
    // document neither add pages nor report an error.
    let stopped = false;
    let loadingTask: PDFDocumentLoadingTask | undefined;
    let shownPage = 0;
    const report = () => latest.current;
    // leaving the screen (or a new address) stops the download too
    const download$ = new AbortController();
    const strip = new PageStrip(element, layout, (link) => report().onPressLink(link));
    const controls = attachZoom(strip);
    zoom.current = controls;

    const onScroll = () => {
      strip.scheduleRefresh();
      const page = strip.currentPage();
      // Scroll events come in bursts, so the parent is told only when the page differs from the
      // last one reported; an empty strip reports nothing.
      if (page !== shownPage && strip.pages.length > 0) {
        shownPage = page;
        report().onPageChanged(page);
      }
    };

    (async () => {
      setLoading(true);
      // React renders no children into this div, so pages left by an earlier run have to be
      // removed by hand.
      element.replaceChildren();
      const file = await fetchDocument(url, {
        cache,
        reload: reloadKey !== 0,
        signal: download$.signal,
        onProgress: (fraction) => report().onLoadProgress(fraction),
      });
      // pdf.js takes the buffer over; keep our own copy for the store
      loadingTask = openPdf(file.bytes.slice());
      const pdf = await loadingTask.promise;
      if (stopped) return;
      // only a file that opened replaces the stored copy
      await file.keep();
      const count = pdf.numPages;
      report().onLoadComplete(count);
      setLoading(false);
      // Measured once before the loop, so that every page is given the same box.
      const box = { width: element.clientWidth, height: element.clientHeight };
      // pdf.js counts pages from 1, hence the inclusive end: a count of 3 gets pages 1, 2 and 3,
      // in order.
      for (let n = 1; n <= count; n += 1) {
        const page = await pdf.getPage(n);
        if (stopped) return;
        strip.add(page, count, box);
      }
      strip.refresh();
      await strip.drawn();
      if (stopped) return;
      element.dataset.drawn = 'true';
      // No scroll may have happened yet; this call reports the starting page.
      onScroll();
    })().catch((error: unknown) => {
      // Aborting the fetch or destroying the task rejects what is still awaited; after a cleanup
      // that is expected and not shown as a failure.
      if (stopped) return;
      setLoading(false);
      report().onError(error);
    });

    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopped = true;
      download$.abort();
      // With the ref empty, a press on a zoom button does nothing.
      zoom.current = null;
      controls.detach();
      element.removeEventListener('scroll', onScroll);
      strip.stop();
      delete element.dataset.drawn;
      // Still undefined when the cleanup comes during the download.
      void loadingTask?.destroy();
    };
  }, [url, cache, layout, reloadKey]);

  const horizontal = layout === 'pages';
  // The zoom bar sits above the pages, never over them, and first in the order of Tab.
  return (
    <View style={styles.viewer}>
      <View style={styles.zoomBar} role="toolbar" aria-label="Zoom">
        <ZoomButton label="Zoom out" glyph="−" onPress={() => zoom.current?.zoomBy(1 / zoomStep)} />
        <ZoomButton label="Fit to width" glyph="↔" onPress={() => zoom.current?.fitWidth()} />
        <ZoomButton label="Zoom in" glyph="+" onPress={() => zoom.current?.zoomBy(zoomStep)} />
      </View>
      <View style={styles.pages}>
        {createElement('div', {
          ref: host,
          'data-testid': 'pdf-pages',
          // one Tab stop, after the zoom bar, from which the arrow keys scroll the pages
          tabIndex: 0,
          role: 'region',
          'aria-label': 'Document pages',
          style: {
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: horizontal ? 'row' : 'column',
            alignItems: horizontal ? 'flex-start' : 'center',
            overflowX: horizontal ? 'auto' : 'hidden',
            overflowY: horizontal ? 'hidden' : 'auto',
            scrollSnapType: horizontal ? 'x mandatory' : undefined,
            // one finger scrolls and turns; two fingers zoom the document, not the app
            touchAction: 'pan-x pan-y',
            background: colors.page,
          },
        })}
        {loading ? (
          <View style={styles.loading} accessibilityLabel="Loading" role="progressbar">
            <Animation name="loading" width={windowWidth * 0.3} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

function ZoomButton({
  label,
  glyph,
  onPress,
}: {
  label: string;
  glyph: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.zoomButton}>
      <Text preset="bodyStrong" style={styles.zoomGlyph} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, width: '100%' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  zoomBar: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
  },
  pages: { flex: 1 },
  zoomButton: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    ...shadow,
  },
  zoomGlyph: { color: colors.onAccent, fontSize: 20, lineHeight: 24 },
});
