import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface EmbeddedWebViewProps {
  url: string;
}

/** The embedded browser of devices, with the page's fixed settings. */
function DeviceWebView({ url }: EmbeddedWebViewProps) {
  // Loaded on first use: the module asks for its native side as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as {
    WebView: ComponentType<WebViewProps>;
  };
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

// White behind the page, as the system's browser has it, whatever the app's theme.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });

let view: ComponentType<EmbeddedWebViewProps> = DeviceWebView;

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const View = view;
  return <View {...props} />;
}

/** Replaces the embedded browser (tests); no argument restores the platform's. */
export function setEmbeddedWebView(next?: ComponentType<EmbeddedWebViewProps>): void {
  view = next ?? DeviceWebView;
}
