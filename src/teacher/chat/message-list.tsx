import { memo, useCallback, useRef, type MutableRefObject } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { formatDate } from '@/shared/format/dates';
import { useAppTheme } from '@/theme';

import { attachmentLines, personDisplayName, type ChatMember, type ChatMessage } from './chat-rules';

const NEAR_END = 32;

type MessageListProps = {
  messages: readonly ChatMessage[];
  members: readonly ChatMember[];
  userId: string;
  /** Whether new content scrolls the list to its end; the reader's scrolling sets it. */
  stickToBottomRef: MutableRefObject<boolean>;
};

export const MessageList = memo(function MessageList({ messages, members, userId, stickToBottomRef }: MessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const senderName = useCallback(
    (senderId: string) => {
      if (senderId === userId) return 'You';
      return personDisplayName(members.find((member) => member.userId === senderId) ?? {});
    },
    [members, userId],
  );
  const onContentSizeChange = useCallback(() => {
    if (stickToBottomRef.current) list.current?.scrollToEnd({ animated: false });
  }, [stickToBottomRef]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      stickToBottomRef.current = contentSize.height - (contentOffset.y + layoutMeasurement.height) < NEAR_END;
    },
    [stickToBottomRef],
  );
  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={messages}
      keyExtractor={(message) => message.id}
      renderItem={({ item }) => (
        <MessageBubble message={item} own={item.senderId === userId} sender={senderName(item.senderId)} />
      )}
      nestedScrollEnabled
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // Older messages added above keep the reader where they were.
      maintainVisibleContentPosition={{ minIndexForVisible: 0 }}
      contentContainerStyle={styles.container}
    />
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
  list: { maxHeight: 360 },
  container: { gap: 8, paddingVertical: 4 },
  bubble: { maxWidth: '92%', padding: 10, gap: 2, borderWidth: StyleSheet.hairlineWidth },
  small: { fontSize: 13 },
  // Shrinks inside the bubble so long text wraps instead of widening it.
  body: { fontSize: 16, lineHeight: 22, flexShrink: 1 },
});
