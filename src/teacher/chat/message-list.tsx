import { memo, useCallback, type MutableRefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePageEnd } from '@/components';
import { formatDate } from '@/shared/format/dates';
import { useAppTheme } from '@/theme';

import { attachmentLines, personDisplayName, type ChatMember, type ChatMessage } from './chat-rules';

type MessageListProps = {
  messages: readonly ChatMessage[];
  members: readonly ChatMember[];
  userId: string;
  /** Set when the newest message should be brought into view once drawn (opened, sent). */
  stickToBottomRef: MutableRefObject<boolean>;
};

/**
 * The thread is part of the page, so it scrolls with the screen and the composer stays below it;
 * a page holds at most a few dozen messages ("Show older messages" adds more).
 */
export const MessageList = memo(function MessageList({ messages, members, userId, stickToBottomRef }: MessageListProps) {
  const toEnd = usePageEnd();
  const senderName = useCallback(
    (senderId: string) => {
      if (senderId === userId) return 'You';
      return personDisplayName(members.find((member) => member.userId === senderId) ?? {});
    },
    [members, userId],
  );
  const onLayout = useCallback(() => {
    if (!stickToBottomRef.current) return;
    // Once: a message arriving later does not pull a reader away from what they scrolled to.
    stickToBottomRef.current = false;
    toEnd();
  }, [stickToBottomRef, toEnd]);
  return (
    <View style={styles.container} onLayout={onLayout} role="list" aria-label="Messages">
      {messages.map((item) => (
        <MessageBubble key={item.id} message={item} own={item.senderId === userId} sender={senderName(item.senderId)} />
      ))}
    </View>
  );
});

const MessageBubble = memo(function MessageBubble({
  message,
  own,
  sender,
}: {
  message: ChatMessage;
  own: boolean;
  sender: string;
}) {
  const { colors, radius } = useAppTheme();
  const muted = own ? colors.accentForeground : colors.muted;
  const sentAt = formatDate(message.sentAt, 'medium-date-time');
  return (
    <View
      role="listitem"
      style={[
        styles.bubble,
        {
          alignSelf: own ? 'flex-end' : 'flex-start',
          backgroundColor: own ? colors.accent : colors.background,
          borderColor: colors.border,
          borderRadius: radius.large,
        },
      ]}
    >
      <Text style={[styles.small, { color: muted }]}>{sender}</Text>
      {message.content ? (
        <Text style={[styles.body, { color: own ? colors.accentForeground : colors.text }]}>{message.content}</Text>
      ) : null}
      {attachmentLines(message).map((line, index) => (
        <Text key={index} style={[styles.small, { color: muted }]}>
          {line}
        </Text>
      ))}
      {sentAt ? <Text style={[styles.small, { color: muted }]}>{sentAt}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { gap: 8, paddingVertical: 4 },
  bubble: { maxWidth: '92%', padding: 10, gap: 2, borderWidth: StyleSheet.hairlineWidth },
  small: { fontSize: 13 },
  // Shrinks inside the bubble so long text wraps instead of widening it.
  body: { fontSize: 16, lineHeight: 22, flexShrink: 1 },
});
