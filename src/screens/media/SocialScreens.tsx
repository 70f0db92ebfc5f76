import { Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hidingScript } from './hidingScript';
import WebPage from '../../components/LazyWebPage';
import { FailurePanel, LoadingPanel } from '../../components/panels';
import { inertProps } from '../../components/webA11y';
import type { WebPageHandle } from '../../components/WebPage';
import { debugLog } from '../../errors/log';
import { schoolSettings } from '../../portal/schoolSettings';
import { settings } from '../../portal/settings';
import { colors } from '../../theme';

interface SocialPageProps {
  url: string;
  scriptAfterLoad?: string;
  /** the loading panel until the first load completes, and again after "Reload Page" */
  withLoadingPanel: boolean;
}

function SocialPage({ url, scriptAfterLoad, withLoadingPanel }: SocialPageProps) {
  const page = useRef<WebPageHandle>(null);
  const [loading, setLoading] = useState(withLoadingPanel);
  const [failed, setFailed] = useState(false);
  // each load (the first, each reload) has the portal's time limit to complete
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => {
      setWaiting(false);
      setFailed(true);
    }, settings.portalTimeoutMs);
    return () => clearTimeout(timer);
  }, [waiting, attempt]);

  const reload = () => {
    debugLog('reload pressed!');
    if (withLoadingPanel) {
      // the loading panel while the page loads again; a new failure brings the panel back
      setLoading(true);
      setFailed(false);
    }
    setAttempt((n) => n + 1);
    setWaiting(true);
    page.current?.reload();
  };

  // The failure panel wins over the loading panel: it holds the only way to reload.
  let panel = null;
  if (failed) panel = <FailurePanel linkText="Reload Page" onPress={reload} />;
  else if (loading) panel = <LoadingPanel />;

  return (
    <View style={styles.column}>
      {/* a panel over the page keeps the keyboard off the page's bar */}
      <View style={styles.page} {...inertProps(panel !== null)}>
        <Suspense fallback={<LoadingPanel />}>
          <WebPage
            ref={page}
            url={url}
            scriptAfterLoad={scriptAfterLoad}
            onLoaded={() => {
              setWaiting(false);
              setLoading(false);
              setFailed(false);
            }}
            onFailed={() => {
              setWaiting(false);
              setFailed(true);
            }}
            onReloadPress={reload}
          />
        </Suspense>
      </View>
      {panel && <View style={styles.cover}>{panel}</View>}
    </View>
  );
}

export function FacebookScreen() {
  return (
    <SocialPage
      url={schoolSettings.facebookPageUrl}
      scriptAfterLoad={hidingScript}
      withLoadingPanel
    />
  );
}

export function InstagramScreen() {
  return <SocialPage url={schoolSettings.instagramPageUrl} withLoadingPanel={false} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
