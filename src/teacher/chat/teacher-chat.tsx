/*
 * Decides which chat screen the teacher sees and holds the state that moves between them. Rights
 * are settled first: nothing is drawn while permissions load, and a notice appears without access.
 * After that the form goes before an open conversation, and an open conversation before the list.
 * The conversations query lives here, above all three, so its data also serves the open
 * conversation.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '@/auth';
import { Body, Card } from '@/components';

import { chatRights, type ChatConversation } from './chat-rules';
import type { TeacherPermission } from '../teacher-types';
import { useConversations, type ChatSession } from './chat-queries';
import { ConversationList } from './conversation-list';
import { ConversationView } from './conversation-view';
import { NewChatForm } from './new-chat-form';

export type TeacherChatProps = {
  /** The teacher context's permissions; undefined while the context loads. */
  permissions: readonly TeacherPermission[] | undefined;
};

/** School chat: the conversation list, one open conversation, or the new-chat form. */
export function TeacherChat({ permissions }: TeacherChatProps) {
  const { session } = useAuth();
  const chatSession: ChatSession = {
    activeSchoolId: session?.activeSchoolId ?? '',
    userId: session?.userId ?? '',
    sessionId: session?.sessionId ?? '',
  };
  const rights = chatRights(permissions, Boolean(session?.activeSchoolId));
  // Holds the whole conversation rather than its id, because one just created may not be in the
  // list yet.
  const [open, setOpen] = useState<ChatConversation | null>(null);
  const [titleOverride, setTitleOverride] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // The list polls only while it is what the teacher sees.
  const conversations = useConversations(chatSession, rights.visible, open === null && !formOpen);

  const openConversation = useCallback((conversation: ChatConversation) => setOpen(conversation), []);
  const openNewChat = useCallback(() => setFormOpen(true), []);
  // The title has to go too, since openConversation does not touch it and the next conversation
  // would otherwise show under it.
  const closeConversation = useCallback(() => {
    setOpen(null);
    setTitleOverride('');
  }, []);
  const created = useCallback((conversation: ChatConversation, title: string) => {
    setTitleOverride(title);
    setOpen(conversation);
    setFormOpen(false);
  }, []);
  const cancelNewChat = useCallback(() => setFormOpen(false), []);

  // The early returns stay below the hooks, which React needs to run in the same order on every
  // render.
  if (permissions === undefined) return null;
  if (!rights.visible) {
    return (
      <Card>
        <Body>Chat access is managed by your school.</Body>
      </Card>
    );
  }
  if (formOpen && rights.writable) {
    return <NewChatForm chatSession={chatSession} onCreated={created} onCancel={cancelNewChat} />;
  }
  if (open) {
    // The list's copy is the fresher one.
    const shown = conversations.data?.find((conversation) => conversation.id === open.id) ?? open;
    // The key gives another conversation a fresh view, so local state does not carry over.
    return (
      <ConversationView
        key={open.id}
        chatSession={chatSession}
        conversation={shown}
        titleOverride={titleOverride}
        writable={rights.writable}
        onBack={closeConversation}
      />
    );
  }
  return (
    <ConversationList
      conversations={conversations}
      userId={chatSession.userId}
      writable={rights.writable}
      onOpen={openConversation}
      onNewChat={openNewChat}
    />
  );
}
