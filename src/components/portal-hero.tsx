/*
 * Draws the banner at the top of a portal screen: a gradient with a logo, a name, the title as
 * level 1 heading and an optional detail line. School branding from the theme takes precedence
 * over the props for the logo and name, and also decides the colours. A remote logo that fails to
 * load is replaced by the bundled app icon.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { schoolLogoSource, useAppTheme, type ColorTokens } from '@/theme';

import { focusableByCode, headingLevel, useScreenHeading } from './text';

const appLogo = require('../../assets/icon.png') as number;

const HERO_NAVY = '#100643';
const HERO_PURPLE = '#312652';

export interface PortalHeroProps {
  label?: string;
  title: string;
  detail?: string;
  logoUrl?: string | null;
}

/** Text colour and the two gradient stops of the banner. */
export function heroColors(colors: ColorTokens, branded: boolean): { text: string; gradient: [string, string] } {
  const text = branded ? colors.primaryForeground : '#FFFFFF';
  // White text gets the dark navy; any other colour sits on the primary it is paired with. The
  // comparison is on the exact string, so `#ffffff` would not count as white.
  const first = text === '#FFFFFF' ? HERO_NAVY : colors.primary;
  // Unbranded text stays white even when the theme pairs its primary with, say, `#000000`; the
  // purple then replaces that primary, giving navy to purple. Branded with the same foreground,
  // both stops are the primary and the banner is flat.
  const second = branded || colors.primaryForeground === '#FFFFFF' ? colors.primary : HERO_PURPLE;
  return { text, gradient: [first, second] };
}

// Its props are plain values: a screen drawing again around it (a workspace section change) leaves it be.
export const PortalHero = memo(function PortalHero({ label, title, detail, logoUrl }: PortalHeroProps) {
  const { colors, typography, radius, schoolBranding } = useAppTheme();
  const branded = schoolBranding !== null;
  // Once branded, the `logoUrl` prop is ignored, even if the school has no logo of its own.
  const address = schoolLogoSource(branded ? schoolBranding.logoUrl : logoUrl);
  // Remember the address that failed, so a new address is tried but a broken one is not.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // Null selects the bundled icon. The error handler is attached only while a remote address is
  // shown, so a failure is recorded once and the bundled icon cannot trigger another.
  const shown = address !== null && address !== failedAddress ? address : null;
  const { text, gradient } = heroColors(colors, branded);
  // A branded school with an empty name falls back to the label; with neither, the logo stands
  // alone.
  const name = branded && schoolBranding.name ? schoolBranding.name : label;
  const heading = useScreenHeading(title);

  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { borderRadius: radius.xlarge }]}
    >
      <View style={styles.row}>
        <View
          style={[styles.logoTile, { borderRadius: radius.medium }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Image
            testID="portal-hero-logo"
            source={shown ? { uri: shown } : appLogo}
            onError={shown ? () => setFailedAddress(shown) : undefined}
            resizeMode="contain"
            style={styles.logo}
          />
        </View>
        {name ? (
          <Text style={[styles.name, { color: text, fontSize: typography.bodySmall }]}>{name}</Text>
        ) : null}
      </View>
      <Text ref={heading} accessibilityRole="header" {...focusableByCode} {...headingLevel(1)} style={[styles.title, { color: text, fontSize: typography.display }]}>
        {title}
      </Text>
      {detail ? <Text style={{ color: text, fontSize: typography.body }}>{detail}</Text> : null}
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  hero: { padding: 20, gap: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logoTile: { width: 60, height: 60, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  logo: { width: 60, height: 60 },
  name: { flex: 1, fontWeight: '700' },
  title: { fontWeight: '800' },
});
