import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { windowHeight, windowWidth } from '../theme';
import { Animation } from './Animation';
import type { PdfViewerProps } from './pdfViewerTypes';

export type { PdfViewerProps } from './pdfViewerTypes';

const fitWidth = 0;
const fitHeight = 1;

export default function PdfViewer(props: PdfViewerProps) {
  const paged = props.layout === 'pages';
  const reloadKey = props.reloadKey ?? 0;
  return (
    <Pdf
      key={reloadKey}
      // past the stored copy after "Update": the new download takes its place
      source={{ uri: props.url, cache: props.cache && reloadKey === 0 }}
      trustAllCerts={false}
      horizontal={paged}
      enablePaging={paged}
      fitPolicy={paged ? fitHeight : fitWidth}
      style={styles.viewer}
      renderActivityIndicator={() => (
        <View style={styles.loading}>
          <Animation name="loading" width={windowWidth * 0.3} />
        </View>
      )}
      onLoadProgress={props.onLoadProgress}
      onLoadComplete={(pages) => props.onLoadComplete(pages)}
      onPageChanged={(page) => props.onPageChanged(page)}
      onError={props.onError}
      onPressLink={props.onPressLink}
    />
  );
}

const styles = StyleSheet.create({
  viewer: { width: windowWidth, height: windowHeight },
  loading: { alignItems: 'center', justifyContent: 'center' },
});
