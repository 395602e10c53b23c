/*
 * Draws the user's conversations as cards, latest activity first, with a button for a new chat
 * when writing is allowed. The query result passed in decides on the loading, retry and empty
 * lines, while the cards come from whatever data it holds, so they can stay beside the retry
 * button.
 */
import { memo, useMemo } from 'react';

import { ActionCard, Body, Button, Card, Heading } from '@/components';
import { awaitingFirstRead } from '@/shared/first-read';

import { conversationDescription, conversationTitle, sortConversations, type ChatConversation } from './chat-rules';
import type { useConversations } from './chat-queries';

type ConversationListProps = {
  conversations: ReturnType<typeof useConversations>;
  userId: string;
  writable: boolean;
  onOpen: (conversation: ChatConversation) => void;
  onNewChat: () => void;
};

export function ConversationList({ conversations, userId, writable, onOpen, onNewChat }: ConversationListProps) {
  // Sorting runs again only when the data changes; data not there yet counts as an empty list.
  const sorted = useMemo(() => sortConversations(conversations.data ?? []), [conversations.data]);
  return (
    <Card>
      <Heading>Conversations</Heading>
      {writable ? <Button onPress={onNewChat}>New chat</Button> : null}
      {awaitingFirstRead(conversations) ? (
        <Body muted>Loading conversations…</Body>
      ) : null}
      {conversations.isError ? (
        <Button variant="secondary" onPress={() => void conversations.refetch()}>
          Retry conversations
        </Button>
      ) : null}
      {conversations.isSuccess && sorted.length === 0 ? <Body muted>No conversations yet.</Body> : null}
      {sorted.map((conversation) => (
        <ConversationCard key={conversation.id} conversation={conversation} userId={userId} onOpen={onOpen} />
      ))}
    </Card>
  );
}

/**
 * The memo skips a card whose props are the same references, so it helps only while the parent
 * passes a stable onOpen.
 */
const ConversationCard = memo(function ConversationCard({
  conversation,
  userId,
  onOpen,
}: {
  conversation: ChatConversation;
  userId: string;
  onOpen: (conversation: ChatConversation) => void;
}) {
  return (
    <ActionCard
      title={conversationTitle(conversation, userId)}
      description={conversationDescription(conversation)}
      onPress={() => onOpen(conversation)}
    />
  );
});
