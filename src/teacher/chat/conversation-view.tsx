import { useMutationState } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { BottomBar, Body, Button, Card, Heading } from '@/components';
import { useAppTheme } from '@/theme';
import { awaitingFirstRead } from '@/shared/first-read';

import { conversationTitle, type ChatConversation } from './chat-rules';
import { keptKeys, readKeptChatDraft, restoredDraftLine } from '../unsaved/kept-work-rules';
import { useKeptItem, useWorkScope } from '../unsaved/use-kept-item';
import { useChatInputStyle } from './chat-input-style';
import { chatKeys, useMessages, useSendMessage, type ChatSession } from './chat-queries';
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

/**
 * One open conversation; leaving it unmounts this view, which resets its count and send. The
 * text being written is kept on the device for this user, school and conversation until it is
 * sent, so leaving, a failed send or a killed app loses none of it.
 */
export function ConversationView({ chatSession, conversation, titleOverride, writable, onBack }: ConversationViewProps) {
  const { colors } = useAppTheme();
  const input = useChatInputStyle();
  const messages = useMessages(chatSession, conversation.id, true);
  const [visibleCount, setVisibleCount] = useState(PAGE);
  const [compose, setCompose] = useState('');
  const stickToBottomRef = useRef(true);

  const scope = useWorkScope([chatSession.userId, chatSession.activeSchoolId]);
  const draftKey = keptKeys.chat(conversation.id);
  const sendKey = chatKeys.send(chatSession, conversation.id);
  const [restoredLine, setRestoredLine] = useState('');
  const typed = useRef(false);

  const send = useSendMessage(chatSession, conversation.id, scope);
  // Sends of this conversation still under way, this view's or one left behind by an earlier
  // view of it (offline, waiting for the connection): true for each that waits.
  const sendsUnderWay = useMutationState({
    filters: { mutationKey: sendKey, exact: true, status: 'pending' },
    select: (mutation) => mutation.state.isPaused,
  });

  // Kept again only when the text changes: a render for a new message or a send's state must not
  // write it anew (and move its saved time on).
  const keptDraft = useMemo(() => (compose.trim() === '' ? undefined : { text: compose }), [compose]);
  // The kept text is read once no send of it is under way: one that waits still holds it.
  useKeptItem({
    scope,
    itemKey: draftKey,
    value: keptDraft,
    ready: sendsUnderWay.length === 0,
    restore: (item) => {
      const draft = readKeptChatDraft(item.value);
      // Typing begun before the kept text came back wins.
      if (!draft || typed.current) return;
      setCompose(draft.text);
      setRestoredLine(restoredDraftLine('message', item.savedAt, Date.now()));
    },
  });

  const all = useMemo(() => messages.data ?? [], [messages.data]);
  // Typing re-renders this view; the list keeps the same data unless messages or the count change.
  const shown = useMemo(() => (all.length > visibleCount ? all.slice(all.length - visibleCount) : all), [all, visibleCount]);
  const content = compose.trim();
  const sending = send.isPending || sendsUnderWay.length > 0;
  // Offline the send waits in the cache and goes out on reconnect, even after the teacher has left.
  const waitingForConnection = send.isPaused || sendsUnderWay.some(Boolean);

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
      {awaitingFirstRead(messages) ? <Body muted>Loading messages…</Body> : null}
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
        // The composer sits at the bottom of the screen, above the keyboard, below the newest message.
        <BottomBar>
          <TextInput
            multiline
            value={compose}
            onChangeText={(text) => {
              typed.current = true;
              setCompose(text);
              if (text.trim() === '') setRestoredLine('');
            }}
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
              if (content === '') return;
              send.run(
                { conversationId: conversation.id, content },
                {
                  onSuccess: () => {
                    stickToBottomRef.current = true;
                    setCompose('');
                    setRestoredLine('');
                  },
                },
              );
            }}
          >
            {sending ? 'Sending…' : 'Send'}
          </Button>
          {restoredLine ? <Body muted>{restoredLine}</Body> : null}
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
        </BottomBar>
      ) : null}
    </Card>
  );
}
