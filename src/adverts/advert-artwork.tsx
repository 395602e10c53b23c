import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { API_BASE_URL } from '@/config';
import { currentAccessToken } from '@/session';
import { useAppTheme } from '@/theme';

import type { AdvertContextValue } from './advert-context';
import { advertImageSource } from './advert-image-source';
import type { NativeAdvert } from './advert-types';
import { downloadArtwork } from './artwork-download';

const IMAGE_BASE = API_BASE_URL.endsWith('/') ? API_BASE_URL.slice(0, -1) : API_BASE_URL;

/** The nominal width and height of an advert size ("728x92"). */
export function nominalSize(size: string): { w: number; h: number } {
  const [w, h] = size.split('x').map(Number);
  return { w, h };
}

/** Never wider than its nominal width nor taller than 60 % of the window. */
export function artworkMaxWidth(size: string, windowHeight: number): number {
  const { w, h } = nominalSize(size);
  return Math.min(w, (0.6 * windowHeight * w) / h);
}

export interface NativeAdvertArtworkProps {
  advert: NativeAdvert;
  context: Pick<AdvertContextValue, 'imageToken' | 'feed' | 'scope'>;
  onPress?: () => void;
}

export const NativeAdvertArtwork = memo(function NativeAdvertArtwork({ advert, context, onPress }: NativeAdvertArtworkProps) {
  const { colors, radius } = useAppTheme();
  const { height } = useWindowDimensions();
  const schoolId = context.feed?.schoolId;
  const source = advertImageSource(advert.imageUrl, IMAGE_BASE, context.imageToken, schoolId);
  const uri = source?.uri;
  const [image, setImage] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setImage(null);
    setFailed(false);
    if (!source) return;
    // A refresh since the feed was read has replaced its token: download with the one in force.
    const fresh = advertImageSource(advert.imageUrl, IMAGE_BASE, currentAccessToken(), schoolId);
    if (!fresh) {
      setFailed(true);
      return;
    }
    const controller = new AbortController();
    downloadArtwork(fresh, controller.signal).then((data) => {
      if (controller.signal.aborted) return;
      if (data) setImage(data);
      else setFailed(true);
    });
    return () => controller.abort();
    // The source is rebuilt each render; what matters is its address, token and school.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [advert.id, uri, context.scope, context.imageToken, schoolId]);

  const title = advert.subject || advert.name;
  const { w, h } = nominalSize(advert.size);
  const withImage = source !== null && !failed;
  const box: ViewStyle = {
    width: '100%',
    maxWidth: artworkMaxWidth(advert.size, height),
    alignSelf: 'center',
    backgroundColor: colors.accent,
    borderRadius: radius.large,
    overflow: 'hidden',
    justifyContent: 'center',
    ...(withImage ? { aspectRatio: w / h, minHeight: 48 } : { minHeight: 72, padding: 16 }),
  };
  const content =
    image && !failed ? (
      <Image
        source={{ uri: image }}
        accessibilityLabel={title}
        resizeMode="contain"
        style={styles.image}
        onError={() => setFailed(true)}
      />
    ) : (
      <Text style={[styles.title, { color: colors.accentForeground }]}>{title}</Text>
    );
  if (!onPress) return <View style={box}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open advertisement: ${title}`}
      onPress={onPress}
      style={({ pressed }) => [box, { opacity: pressed ? 0.85 : 1 }]}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  title: { textAlign: 'center', fontWeight: '800', fontSize: 16 },
});
