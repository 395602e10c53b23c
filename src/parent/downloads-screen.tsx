/*
 * Lists the resources shared with parents and hands a pressed one to the phone. A press first
 * passes through openableResourceAddress, and only the address it returns reaches the platform.
 * Both a refused address and a failed open end in the same message, held in one state value and
 * shown in the list header.
 */
import { memo, useCallback, useState } from 'react';

import { ErrorLine } from '@/auth/auth-form';
import { BackButton, Body, Card, Heading, LoadingState, MessageState } from '@/components';
import { ScreenList } from '@/components/screen-list';
import { platform } from '@/platform';

import { downloadDetail, openableResourceAddress } from './download-rules';
import { LinkText, TitleText } from './parent-kit';
import { awaitingFirstRead } from '@/shared/first-read';
import { useDownloadsQuery, type DownloadResource } from './school-info-queries';

export const RESOURCE_UNAVAILABLE = 'This resource can’t be opened on this phone.';

const ResourceCard = memo(function ResourceCard({
  resource,
  onOpen,
}: {
  resource: DownloadResource;
  onOpen: (fileUrl: string) => void;
}) {
  return (
    <Card>
      <TitleText size={16}>{resource.title}</TitleText>
      <Body muted>{downloadDetail(resource)}</Body>
      <LinkText onPress={() => onOpen(resource.fileUrl)}>Open resource</LinkText>
    </Card>
  );
});

/**
 * A resource with an empty id is keyed by its position, so the one at index 2 becomes "resource-2"
 * and several such entries don't collide on an empty key.
 */
const resourceKey = (resource: DownloadResource, index: number) => resource.id || `resource-${index}`;

export function DownloadsScreen() {
  const downloads = useDownloadsQuery();
  const [failure, setFailure] = useState('');
  const onOpen = useCallback((fileUrl: string) => {
    // Clears the message from an earlier press, so a successful open doesn't leave it standing.
    setFailure('');
    const address = openableResourceAddress(fileUrl);
    // Only web addresses are handed on: anything else could start an app or run a script.
    if (!address) {
      setFailure(RESOURCE_UNAVAILABLE);
      return;
    }
    // Opening is asynchronous, so a failure arrives after this callback has returned and must be
    // caught here to reach the screen.
    platform.links.open(address).catch(() => setFailure(RESOURCE_UNAVAILABLE));
  }, []);
  const renderResource = useCallback(
    ({ item }: { item: DownloadResource }) => <ResourceCard resource={item} onOpen={onOpen} />,
    [onOpen],
  );
  if (awaitingFirstRead(downloads)) return <LoadingState label="Loading resources…" />;
  // On error the items are emptied and the empty slot is null, leaving the header's message alone
  // instead of pairing it with "No resources".
  return (
    <ScreenList
      header={
        <>
          <BackButton label="More" />
          <Heading>Downloads</Heading>
          <Body muted>Documents and learning resources shared with parents.</Body>
          <ErrorLine message={failure} />
          {downloads.isError ? (
            <MessageState title="Downloads unavailable" description="Try again when you have a connection." />
          ) : null}
        </>
      }
      items={downloads.isError ? [] : (downloads.data ?? [])}
      renderItem={renderResource}
      keyExtractor={resourceKey}
      empty={
        downloads.isError ? null : (
          <MessageState title="No resources" description="Resources shared by the school will appear here." />
        )
      }
    />
  );
}
