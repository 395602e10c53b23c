/*
 * Lets the teacher choose a chat type, search for people, pick them and start the chat. The typed
 * text is trimmed and has to stay unchanged for a moment before it reaches the people query; the
 * answer then passes through offeredPeople to become the buttons. Picked people are kept as whole
 * records apart from the search, so they stay picked while the text changes. A successful create
 * hands the conversation and a title to the parent, which is what takes the form off the screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Body, Button, Card, ChoiceButton, FieldCaption, Heading } from '@/components';
import { useAppTheme } from '@/theme';

import {
  offeredPeople,
  personDisplayName,
  personName,
  removeMemberLabel,
  withChosenMember,
  type ChatConversation,
  type ChatPerson,
} from './chat-rules';
import { useChatInputStyle } from './chat-input-style';
import { usePeopleSearch, useStartChat, type ChatSession, type ChatType } from './chat-queries';

export type { ChatType } from './chat-queries';

const SETTLE_MS = 250;
/**
 * Counted on the trimmed text, so " a " has length 1 and asks nothing.
 */
const SHORTEST_SEARCH = 2;

type NewChatFormProps = {
  chatSession: ChatSession;
  onCreated: (conversation: ChatConversation, titleOverride: string) => void;
  onCancel: () => void;
};

/** Opening the form mounts it, so every field starts empty. */
export function NewChatForm({ chatSession, onCreated, onCancel }: NewChatFormProps) {
  const { colors } = useAppTheme();
  const input = useChatInputStyle();
  const [type, setType] = useState<ChatType>('DIRECT');
  const [groupName, setGroupName] = useState('');
  const [search, setSearch] = useState('');
  // Starts equal to the trimmed text, so caughtUp is true on mount and the length check alone
  // keeps the query off.
  const [settled, setSettled] = useState('');
  const [chosen, setChosen] = useState<ChatPerson[]>([]);

  const trimmed = search.trim();
  // Each change of the trimmed text drops the waiting timer and starts a new one: a change 200 ms
  // after the last one means the earlier text is never searched. A trailing space leaves the
  // trimmed text as it was and does not restart the wait.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimmed), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [trimmed]);
  // False from a change until its timer fires. It also hides the results below, so people found
  // for the old text cannot be picked under the new one.
  const caughtUp = settled === trimmed;
  const people = usePeopleSearch(chatSession, settled, caughtUp && settled.length >= SHORTEST_SEARCH);

  const create = useStartChat(chatSession);
  // Locks the fields, the choices and Cancel, so the form cannot change or be cancelled while its
  // request is out.
  const busy = create.isPending;

  // Several people picked for a group do not fit a direct chat, so the choice starts over, and an
  // error from an earlier attempt goes with it. The group name is kept.
  const chooseType = (next: ChatType) => {
    setType(next);
    setChosen([]);
    create.reset();
  };
  const found = people.data ?? [];
  const offered = offeredPeople(found, chatSession.userId, chosen);
  // Looks at found rather than offered, so the message does not appear merely because the matches
  // are already chosen. An empty answer counts too, since every is true for an empty array.
  const nobodyFound = people.isSuccess && found.every((person) => person.id === chatSession.userId);
  const trimmedName = groupName.trim();
  const canStart = !busy && chosen.length > 0 && (type === 'DIRECT' || trimmedName !== '');

  return (
    <Card>
      <Heading>New chat</Heading>
      <View style={styles.row}>
        {(['DIRECT', 'GROUP'] as const).map((option) => (
          <ChoiceButton key={option} selected={type === option} disabled={busy} onPress={() => chooseType(option)}>
            {option === 'DIRECT' ? 'Direct' : 'Group'}
          </ChoiceButton>
        ))}
      </View>
      {type === 'GROUP' ? (
        <>
          <FieldCaption>Group name</FieldCaption>
          <TextInput
            value={groupName}
            onChangeText={setGroupName}
            editable={!busy}
            maxLength={100}
            placeholder="Group name"
            accessibilityLabel="Group name"
            placeholderTextColor={input.placeholderTextColor}
            style={input.style}
          />
        </>
      ) : null}
      <FieldCaption>Find people</FieldCaption>
      <TextInput
        value={search}
        onChangeText={setSearch}
        editable={!busy}
        maxLength={120}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="Search by name, email, or phone"
        accessibilityLabel="Find people"
        placeholderTextColor={input.placeholderTextColor}
        style={input.style}
      />
      {chosen.length > 0 ? (
        <View style={styles.row}>
          {chosen.map((person) => (
            <Button
              key={person.id}
              variant="secondary"
              disabled={busy}
              accessibilityLabel={removeMemberLabel(person)}
              onPress={() => setChosen((current) => current.filter((member) => member.id !== person.id))}
            >
              {`${personDisplayName(person)} ×`}
            </Button>
          ))}
        </View>
      ) : null}
      {people.fetchStatus === 'fetching' ? <Body muted>Searching…</Body> : null}
      {caughtUp ? (
        <>
          {people.isError ? (
            <Button variant="secondary" onPress={() => void people.refetch()}>
              Retry search
            </Button>
          ) : null}
          {offered.map((person) => (
            <Button
              key={person.id}
              variant="secondary"
              disabled={busy}
              onPress={() => setChosen((current) => withChosenMember(current, person, type))}
            >
              {personDisplayName(person)}
            </Button>
          ))}
          {nobodyFound ? <Body muted>No matching people.</Body> : null}
        </>
      ) : null}
      <Button
        disabled={!canStart}
        onPress={() => {
          // Checked again here, so a press that still gets through while a create is pending
          // starts nothing.
          if (!canStart) return;
          create.run(
            { type, members: chosen, name: trimmedName },
            {
              // Type and members are those the request was made with. A group, or a person for
              // whom personName finds nothing, gives an empty title.
              onSuccess: (conversation, { type: chatType, members }) =>
                onCreated(conversation, chatType === 'DIRECT' ? (personName(members[0] ?? {}) ?? '') : ''),
            },
          );
        }}
      >
        {busy ? 'Starting chat…' : 'Start chat'}
      </Button>
      {create.error ? (
        <Text accessibilityRole="alert" aria-live="assertive" style={{ color: colors.destructive }}>
          {create.error.message}
        </Text>
      ) : null}
      <Button variant="secondary" disabled={busy} onPress={onCancel}>
        Cancel
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
