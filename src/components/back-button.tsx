/*
 * Draws a secondary button that runs the caller's handler, or goes back one route when none is
 * given.
 */
import { useRouter } from 'expo-router';

import { Button } from './button';

export interface BackButtonProps {
  label?: string;
  onPress?: () => void;
}

export function BackButton({ label = 'Back', onPress }: BackButtonProps) {
  const router = useRouter();
  return (
    <Button variant="secondary" onPress={onPress ?? (() => router.back())} style={styles.self}>
      {`‹ ${label}`}
    </Button>
  );
}

const styles = { self: { alignSelf: 'flex-start' as const } };
