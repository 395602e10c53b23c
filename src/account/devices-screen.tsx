/*
 * Lists the account's signed-in devices and lets the user end one of them or all the others. One
 * query reads the sessions through readDeviceSessions, which drops unusable items. Two mutations
 * end sessions, and after a success both invalidate that query, so the list on screen comes from
 * the portal and is not edited locally.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { financeDate } from '@/shared/format/dates';
import { api } from '@/session';
import { answerList, fields, flag, listOf, optionalText } from '@/shared/fields';
import { useAppTheme } from '@/theme';

import { deviceTitle } from './device-name';

export interface DeviceSession {
  id: string;
  userAgent?: string;
  current: boolean;
  /**
   * This stays unchecked here; the value is handed to financeDate as it arrived.
   */
  lastActivityAt: unknown;
}

export const deviceKeys = {
  sessions: () => ['mobile', 'sessions'] as const,
};

/** The answer is a plain list; sessions without an id cannot be ended and are left out. */
export function readDeviceSessions(value: unknown): DeviceSession[] {
  return listOf(answerList(value), (item) => {
    const f = fields(item);
    const id = optionalText(f.id);
    return id ? { id, userAgent: optionalText(f.userAgent), current: flag(f.current), lastActivityAt: f.lastActivityAt } : null;
  });
}

/**
 * Memoised so that a render of the screen does not redraw unchanged cards. That holds only while
 * onEnd keeps its identity.
 */
const DeviceCard = memo(function DeviceCard({
  device,
  onEnd,
}: {
  device: DeviceSession;
  onEnd: (id: string) => void;
}) {
  const { colors } = useAppTheme();
  const title = deviceTitle(device.userAgent, device.current);
  return (
    <Card>
      <Text style={[styles.title, { color: colors.heading }]}>{title}</Text>
      <Body muted>{`Last active ${financeDate(device.lastActivityAt)}`}</Body>
      {device.current ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Sign out this device: ${title}`}
          onPress={() => onEnd(device.id)}
          hitSlop={8}
          style={styles.end}
        >
          <Text style={[styles.endText, { color: colors.destructive }]}>Sign out this device</Text>
        </Pressable>
      )}
    </Card>
  );
});

const deviceKey = (device: DeviceSession) => device.id;

export function DevicesScreen() {
  const client = useQueryClient();
  const sessions = useQuery({
    queryKey: deviceKeys.sessions(),
    // Passing the signal on lets the query cancel the request when its result is no longer wanted.
    queryFn: async ({ signal }) => readDeviceSessions(await api.get('/auth/mobile/session', { signal })),
  });
  // The promise is returned on purpose: a mutation waits for its onSuccess, so the button for the
  // other devices stays disabled until the list has been read again.
  const refresh = () => client.invalidateQueries({ queryKey: deviceKeys.sessions() });
  // Failures are not reported: the list simply stays as it was.
  const endOne = useMutation({
    // The id comes from the portal's answer and is encoded so that it stays a single path segment.
    mutationFn: (id: string) => api.delete(`/auth/mobile/session/${encodeURIComponent(id)}`),
    onSuccess: refresh,
  });
  const endOthers = useMutation({
    mutationFn: () => api.post('/auth/mobile/logout-all'),
    onSuccess: refresh,
  });
  // The mutate function is stable between renders, unlike the mutation object, so renderDevice is
  // not rebuilt and the memoised cards keep their props.
  const { mutate: end } = endOne;
  const renderDevice = useCallback(({ item }: { item: DeviceSession }) => <DeviceCard device={item} onEnd={end} />, [end]);

  // With no data, loading shows until a read has failed and nothing is being fetched. Once a list
  // exists it stays visible, even during a new read or after one fails.
  if (sessions.data === undefined && !(sessions.isError && !sessions.isFetching)) {
    return <LoadingState label="Loading devices…" />;
  }

  // From here an undefined list means the first read failed: the header shows the message and the
  // list is empty. An empty array is a successful answer and shows no message.
  const list = sessions.data;
  return (
    <ScreenList
      header={
        <>
          <BackButton label="More" />
          <Heading>Security and devices</Heading>
          <Body muted>Revoke access from devices you no longer recognize.</Body>
          {!list ? <MessageState title="Devices unavailable" description="Try again when you have a connection." /> : null}
        </>
      }
      items={list ?? []}
      renderItem={renderDevice}
      keyExtractor={deviceKey}
      footer={
        list?.some((device) => !device.current) ? (
          <Button variant="destructive" disabled={endOthers.isPending} onPress={() => endOthers.mutate()}>
            Sign out other devices
          </Button>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  end: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  endText: { fontSize: 16, fontWeight: '700' },
});
