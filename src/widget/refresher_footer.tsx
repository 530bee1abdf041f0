import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Glyph, IconFont } from './icon_font';
import { Grey, type RefreshLanguage, useRefreshLanguage } from './widget_theme';

/** What the footer shows: the controller's load state, plus `canLoading` while dragged far enough. */
export type FooterDisplayStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const FOOTER_HEIGHT = 60;
/** How far below the visible area the list's end may lie and still trigger loading. */
export const FOOTER_TRIGGER_DISTANCE = 15;
/** How long the footer stays in place after a load finishes. */
export const FOOTER_SETTLE_MS = 300;

export const FOOTER_TEXTS: Record<RefreshLanguage, Record<FooterDisplayStatus, string>> = {
  en: {
    idle: 'Pull up Load more',
    canLoading: 'Release to load more',
    loading: 'Loading…',
    noMore: 'No more data',
    failed: 'Load Failed',
  },
  zh: {
    idle: '上拉加载',
    canLoading: '松手开始加载数据',
    loading: '加载中…',
    noMore: '没有更多数据了',
    failed: '加载失败',
  },
};

export interface ScrollMetrics {
  /** Scroll offset from the list's start. */
  offset: number;
  /** The offset of the previous scroll event. */
  previousOffset: number;
  /** Length of everything in the list, the footer included. */
  contentLength: number;
  viewportLength: number;
}

export function endInTriggerZone(m: ScrollMetrics, footer: FooterDisplayStatus): boolean {
  if (footer === 'noMore') return false;
  if (m.contentLength - (m.offset + m.viewportLength) > FOOTER_TRIGGER_DISTANCE) return false;
  if (m.offset <= 2) return false;
  const movingBack = m.offset < m.previousOffset;
  return !movingBack || footer === 'canLoading';
}

/**
 * The footer after one scroll event. While the user drags with the end in the trigger zone the
 * footer offers loading; once the list moves on its own there, loading starts.
 */
export function footerAfterScroll(
  current: FooterDisplayStatus,
  inZone: boolean,
  dragging: boolean,
): { status: FooterDisplayStatus; startLoading: boolean } {
  if (current === 'loading' || current === 'noMore')
    return { status: current, startLoading: false };
  if (inZone && !dragging) return { status: 'loading', startLoading: true };
  if (inZone) return { status: 'canLoading', startLoading: false };
  return { status: current === 'canLoading' ? 'idle' : current, startLoading: false };
}

function FooterIcon({ status }: { status: FooterDisplayStatus }) {
  switch (status) {
    case 'idle':
      return <IconFont glyph={Glyph.arrowUp} size={24} color={Grey.grey} testID="footer-icon" />;
    case 'canLoading':
      return <IconFont glyph={Glyph.renew} size={24} color={Grey.grey} testID="footer-icon" />;
    case 'failed':
      return (
        <IconFont glyph={Glyph.errorCircle} size={24} color={Grey.grey} testID="footer-icon" />
      );
    case 'loading':
      return (
        <View style={styles.spinner} testID="footer-icon">
          <ActivityIndicator size="small" color={Grey.grey} />
        </View>
      );
    case 'noMore':
      return null;
  }
}

/** The load-more footer of every paged list. */
export const RefresherFooter = memo(function RefresherFooter({
  status,
}: {
  status: FooterDisplayStatus;
}) {
  const language = useRefreshLanguage();
  const icon = <FooterIcon status={status} />;
  return (
    <View style={styles.footer} testID="refresher-footer">
      {status !== 'noMore' && (
        <>
          {icon}
          <View style={styles.gap} />
        </>
      )}
      <Text style={styles.text}>{FOOTER_TEXTS[language][status]}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 15 },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  text: { color: Grey.grey, fontSize: 15 },
});
