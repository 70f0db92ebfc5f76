import { useNavigation } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import PdfViewer from '../../components/LazyPdfViewer';
import { FailurePanel, LoadingPanel } from '../../components/panels';
import type { PdfViewerProps } from '../../components/pdfViewerTypes';
import { Text } from '../../components/Text';
import { debugLog } from '../../errors/log';
import { DocumentPath, PortalPath } from '../../portal/paths';
import { settings } from '../../portal/settings';
import { readDocumentKey } from '../../session';
import { colors, radius, shadow, space } from '../../theme';

/** The certificate's address; both values are encoded, so no token can bend it. */
export function certificateUrl(studentId: string, token: string): string {
  // URLSearchParams escapes characters that would otherwise split the query: the token `a&b=c` is
  // sent as `a%26b%3Dc`.
  const query = new URLSearchParams({ id: studentId, token });
  return `${settings.documentServiceBaseUrl}${DocumentPath.certificate}?${query}`;
}

// A download error names the address, and the certificate's holds the document token.
function withoutQuery(error: unknown): string {
  // Anything can be thrown, so a value that is no Error is turned into text as it is.
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // Cuts from each question mark to the next space: `failed /doc?id=1&token=t now` becomes `failed
  // /doc?… now`.
  return text.replace(/\?\S*/g, '?…');
}

/**
 * What remains are the viewer's callbacks; the omitted props are set by each screen itself.
 */
type ViewerEvents = Omit<PdfViewerProps, 'url' | 'cache' | 'layout' | 'reloadKey'>;

interface TimeLimit {
  restart(): void;
  stop(): void;
}

/**
 * A document gets the portal's time limit: one that neither completes nor moves on for
 * that long has failed (its viewer then goes, and with it the download). `load` names the
 * download under way; null while there is none.
 */
function useTimeLimit(load: string | null, setFailed: (failed: boolean) => void): TimeLimit {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // the newest callback, without restarting the limit when it changes
  const fail = useRef(setFailed);
  // With no dependency list this runs after each render, so a timer started earlier still calls
  // the newest callback. The handbook needs that, because its callback depends on the current
  // reloadKey and opened.
  useEffect(() => {
    fail.current = setFailed;
  });
  const stop = useCallback(() => clearTimeout(timer.current), []);
  // Clearing first keeps at most one timer pending, however often progress is reported.
  const restart = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      debugLog('the document did not arrive in time');
      fail.current(true);
    }, settings.portalTimeoutMs);
  }, []);
  // A new load name starts a fresh limit, and the cleanup stops the old one, also when the screen
  // goes away.
  useEffect(() => {
    if (load === null) return undefined;
    restart();
    return stop;
  }, [load, restart, stop]);
  return { restart, stop };
}

function viewerEvents(setFailed: (failed: boolean) => void, limit: TimeLimit): ViewerEvents {
  return {
    onLoadProgress: (fraction) => {
      limit.restart();
      debugLog(`loading: ${fraction}`);
    },
    // The limit stops first, so a document that has opened cannot be failed later by its own
    // timer.
    onLoadComplete: (pages) => {
      limit.stop();
      setFailed(false);
      debugLog(`number of pages: ${pages}`);
    },
    onPageChanged: (page) => debugLog(`current page: ${page}`),
    onError: (error) => {
      limit.stop();
      setFailed(true);
      debugLog(withoutQuery(error));
    },
    onPressLink: (url) => debugLog(`Link presse: ${url}`),
  };
}

/** The column of both screens: the failure panel while failed, else the viewer. */
function DocumentView({ failed, children }: { failed: boolean; children: React.ReactNode }) {
  // Drawing the panel in place of the children unmounts the viewer.
  const navigation = useNavigation();
  return (
    <View style={styles.column}>
      {failed ? (
        <FailurePanel linkText="Go Back" onPress={() => navigation.goBack()} />
      ) : (
        <Suspense fallback={<LoadingPanel />}>{children}</Suspense>
      )}
    </View>
  );
}

export const updateFailedText = "Couldn't update the handbook. This is the copy kept before.";

export function HandbookScreen() {
  const [failed, setFailed] = useState(false);
  // "Download again" downloads the handbook again; the stored copy gives way only to one that opens
  const [reloadKey, setReloadKey] = useState(0);
  const [updateFailed, setUpdateFailed] = useState(false);
  // a copy has opened on this screen: a failed update falls back to the stored one
  const [opened, setOpened] = useState(false);
  // Decides what an outcome means for the handbook. A success clears the failure. A failed repeat
  // download after a copy has opened shows the notice and sets reloadKey back to 0, which returns
  // to the stored copy. Any other failure, such as one of the very first load, shows the failure
  // panel.
  const settle = useCallback(
    (failure: boolean) => {
      if (!failure) {
        setOpened(true);
        // At reloadKey 0 the opened copy is the stored one, so the notice about the failed update
        // has to stay.
        if (reloadKey > 0) setUpdateFailed(false);
        setFailed(false);
      } else if (reloadKey > 0 && opened) {
        setUpdateFailed(true);
        setReloadKey(0);
      } else {
        setFailed(true);
      }
    },
    [reloadKey, opened],
  );
  // The key is part of the name so that each switch counts as a new load: `handbook 0` becomes
  // `handbook 1` on a press, and the limit starts anew.
  const limit = useTimeLimit(`handbook ${reloadKey}`, settle);
  return (
    <DocumentView failed={failed}>
      <PdfViewer
        url={settings.portalBaseUrl + PortalPath.handbook}
        cache
        layout="pages"
        reloadKey={reloadKey}
        {...viewerEvents(settle, limit)}
      />
      {updateFailed && (
        <Text preset="small" role="alert" style={styles.updateFailed}>
          {updateFailedText}
        </Text>
      )}
      <Pressable
        style={styles.update}
        role="button"
        accessibilityLabel="Download again"
        accessibilityHint="Downloads the latest handbook"
        onPress={() => {
          setUpdateFailed(false);
          // A failed update has put the key back to 0, so the next press makes it 1 again and
          // counts as a repeat download.
          setReloadKey((key) => key + 1);
        }}
      >
        <Text preset="small" style={styles.updateText}>
          Download again
        </Text>
      </Pressable>
    </DocumentView>
  );
}

export function CertificateScreen() {
  const [failed, setFailed] = useState(false);
  const [url, setUrl] = useState<string | null>(null);
  const limit = useTimeLimit(url, setFailed);

  useEffect(() => {
    let open = true;
    readDocumentKey()
      .then((key) => {
        if (open && key) setUrl(certificateUrl(key.studentId, key.token));
      })
      .catch((error: unknown) => debugLog(error));
    return () => {
      open = false;
    };
  }, []);

  return (
    <DocumentView failed={failed}>
      {url !== null && (
        <PdfViewer url={url} cache={false} layout="scroll" {...viewerEvents(setFailed, limit)} />
      )}
    </DocumentView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  update: {
    position: 'absolute',
    top: space.sm,
    right: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.round,
    backgroundColor: colors.accent,
    ...shadow,
  },
  updateText: { color: colors.onAccent },
  // in the column under the pages: over them it met the zoom bar and "Download again"
  updateFailed: {
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.notice,
    color: colors.text,
  },
});
