import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface EmbeddedWebViewProps {
  url: string;
}

/** The embedded browser of devices, with the page's fixed settings. */
export function EmbeddedWebView({ url }: EmbeddedWebViewProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures
      testID="web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
