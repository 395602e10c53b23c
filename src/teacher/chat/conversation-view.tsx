import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { Body, Button, Card, Heading } from '@/components';
import { api } from '@/session';
import { useAppTheme } from '@/theme';

import { appendMessageOnce, conversationTitle, type ChatConversation, type ChatMessage } from '../chat-rules';
import { useChatInputStyle } from './chat-input-style';
import { chatKeys, messagesPath, readMessage, useMessages, type ChatSession } from './chat-queries';
import { MessageList } from './message-list';

const PAGE = 25;
const MESSAGE_LIMIT = 10000;
export const SEND_WHEN_ONLINE = 'You’re offline. This message will be sent when the connection returns.';

type ConversationViewProps = {
  chatSession: ChatSession;
  conversation: ChatConversation;
  titleOverride: string;
  writable: boolean;
  onBack: () => void;
};

/** One open conversation; leaving it unmounts this view, which resets its count, text and send. */
export function ConversationView({ chatSession, conversation, titleOverride, writable, onBack }: ConversationViewProps) {
  const { colors } = useAppTheme();
  const input = useChatInputStyle();
  const queryClient = useQueryClient();
  const messages = useMessages(chatSession, conversation.id, true);
  const [visibleCount, setVisibleCount] = useState(PAGE);
  const [compose, setCompose] = useState('');
  const stickToBottomRef = useRef(true);
  // Two taps in one instant both see the mutation idle; this sees the first.
  const inFlight = useRef(false);

  const send = useMutation({
    mutationFn: async ({ conversationId, content }: { conversationId: string; content: string }) =>
      readMessage(await api.post(messagesPath(conversationId), { content })),
    onSuccess: async (message, { conversationId }) => {
      const key = chatKeys.messages(chatSession, conversationId);
      // A poll that left before the send must not land afterwards and drop the new message.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      if (message) queryClient.setQueryData<ChatMessage[]>(key, (old) => appendMessageOnce(old, message));
      stickToBottomRef.current = true;
      setCompose('');
      void queryClient.invalidateQueries({ queryKey: chatKeys.conversations(chatSession), exact: true });
      void queryClient.invalidateQueries({ queryKey: key, exact: true });
    },
  });

  const all = useMemo(() => messages.data ?? [], [messages.data]);
  // Typing re-renders this view; the list keeps the same data unless messages or the count change.
  const shown = useMemo(() => (all.length > visibleCount ? all.slice(all.length - visibleCount) : all), [all, visibleCount]);
  const content = compose.trim();
  const sending = send.isPending;
  // Offline the send waits in the cache and goes out on reconnect, even after the teacher has left.
  const waitingForConnection = send.isPaused;

  return (
    <Card>
      <Button
        variant="secondary"
        accessibilityLabel="Back to conversations"
        disabled={sending && !waitingForConnection}
        onPress={onBack}
      >
        Conversations
      </Button>
      <Heading>{titleOverride || conversationTitle(conversation, chatSession.userId)}</Heading>
      {messages.isPending && messages.fetchStatus !== 'idle' ? <Body muted>Loading messages…</Body> : null}
      {messages.isError ? (
        <Button variant="secondary" onPress={() => void messages.refetch()}>
          Retry messages
        </Button>
      ) : null}
      {messages.isSuccess && all.length === 0 ? <Body muted>No messages yet.</Body> : null}
      {all.length > visibleCount ? (
        <Button
          variant="secondary"
          onPress={() => {
            stickToBottomRef.current = false;
            setVisibleCount((count) => count + PAGE);
          }}
        >
          Show older messages
        </Button>
      ) : null}
      {shown.length > 0 ? (
        <MessageList
          messages={shown}
          members={conversation.members ?? []}
          userId={chatSession.userId}
          stickToBottomRef={stickToBottomRef}
        />
      ) : null}
      {writable ? (
        <>
          <TextInput
            multiline
            value={compose}
            onChangeText={setCompose}
            editable={!sending}
            maxLength={MESSAGE_LIMIT}
            accessibilityLabel="Message"
            placeholder="Write a message"
            placeholderTextColor={input.placeholderTextColor}
            style={[input.style, { minHeight: 72, textAlignVertical: 'top' }]}
          />
          <Button
            disabled={content === '' || sending}
            onPress={() => {
              if (content === '' || inFlight.current) return;
              inFlight.current = true;
              send.mutate(
                { conversationId: conversation.id, content },
                { onSettled: () => (inFlight.current = false) },
              );
            }}
          >
            {sending ? 'Sending…' : 'Send'}
          </Button>
          {waitingForConnection ? (
            <Text accessibilityRole="alert" aria-live="polite" style={{ color: colors.muted }}>
              {SEND_WHEN_ONLINE}
            </Text>
          ) : null}
          {send.error ? (
            <Text accessibilityRole="alert" aria-live="assertive" style={{ color: colors.destructive }}>
              {send.error.message}
            </Text>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}
