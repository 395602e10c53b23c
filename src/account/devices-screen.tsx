import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackButton, Body, Button, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { financeDate } from '@/shared/format/dates';
import { awaitingFirstRead } from '@/shared/first-read';
import { useAppTheme } from '@/theme';

import { useDeviceSessions, useEndDevice, useEndOtherDevices, type DeviceSession } from './device-queries';
import { deviceTitle } from './device-name';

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
  const sessions = useDeviceSessions();
  const endOne = useEndDevice();
  const endOthers = useEndOtherDevices();
  const { run: end } = endOne;
  const renderDevice = useCallback(({ item }: { item: DeviceSession }) => <DeviceCard device={item} onEnd={end} />, [end]);

  if (awaitingFirstRead(sessions)) {
    return <LoadingState label="Loading devices…" />;
  }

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
          <Button variant="destructive" disabled={endOthers.isPending} onPress={() => endOthers.run()}>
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
