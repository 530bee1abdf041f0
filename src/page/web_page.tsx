import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../common/theme';
import { EmbeddedWebView } from '../platform/web_view';
import { TitleBar } from '../widget/title_bar';
import { ViewStateWidget } from '../widget/view_state_widgets';

/** Only web addresses open in the embedded browser; other schemes could run code or read files. */
export function isOpenableWebUrl(url: string | undefined): url is string {
  if (!url) return false;
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const parsed = new URL(trimmed);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

export function WebPage({ title, url }: { title?: string; url?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TitleBar
        title={title ?? ''}
        background={theme.colors.appBar}
        color={theme.colors.onAppBar}
      />
      {/* A refused address stays refused: the error view offers no retry. */}
      {isOpenableWebUrl(url) ? (
        <EmbeddedWebView url={url.trim()} />
      ) : (
        <ViewStateWidget withButton={false} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
