/*
 * Lets the user pick the system, light or dark appearance from three radio cards. The theme
 * context holds the current mode and the setter; the screen keeps no state of its own, so the
 * marks follow the context on the next render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackButton, Card, Heading, Screen } from '@/components';

import { useAppTheme, type ColorMode } from '@/theme';

/**
 * The order here is the order on screen, and each mode also serves as the React key, so it must
 * appear once.
 */
const CHOICES: readonly { mode: ColorMode; label: string }[] = [
  { mode: 'system', label: 'Use device setting' },
  { mode: 'light', label: 'Light appearance' },
  { mode: 'dark', label: 'Dark appearance' },
];

export function AppearanceScreen() {
  const { colors, colorMode, setColorMode } = useAppTheme();
  return (
    <Screen>
      <BackButton label="More" />
      <Heading>Appearance</Heading>
      {CHOICES.map(({ mode, label }) => {
        // This one comparison drives the radio state, the text colour and the ●/○ mark together.
        const chosen = mode === colorMode;
        return (
          <Card key={mode}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              // The mode is already current; a failed write only means it is not remembered.
              onPress={() => void setColorMode(mode).catch(() => undefined)}
              style={styles.item}
            >
              <Text style={[styles.text, { color: chosen ? colors.primaryText : colors.heading }]}>
                {`${chosen ? '●' : '○'} ${label}`}
              </Text>
            </Pressable>
          </Card>
        );
      })}
    </Screen>
  );
}

const styles = StyleSheet.create({
  item: { minHeight: 48, justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '700' },
});
