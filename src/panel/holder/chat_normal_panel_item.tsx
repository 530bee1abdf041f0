/*
 * Maps a chat entry onto the shared thumbnail card, its title doubling as the fallback name; an
 * entry changed in place keeps its identity and does not re-render through memo.
 */
import { memo } from 'react';

import type { Chat } from '../../config/net/bean/chat';
import { ThumbCard } from './thumb_card';

/** A post: picture, title, text and its star rating. */
export const ChatNormalPanelItem = memo(function ChatNormalPanelItem({ chat }: { chat: Chat }) {
  return (
    <ThumbCard
      pictureUrl={chat.fileUrl}
      fallbackName={chat.title}
      title={chat.title}
      text={chat.message}
      testID="ChatNormalPanelItem"
      points={chat.points}
    />
  );
});
