/*
 * Draws one figure as a tile: an icon in a coloured box, a label and a large value, all inside a
 * `Card`. An amount is given a spoken name through `amountText`, while the text on screen stays as
 * passed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

import { Card } from './card';
import { Icon, type IconName } from './icon';
import { amountText } from './spoken';

export interface MetricCardProps {
  icon: IconName;
  label: string;
  value: string | number;
}

export function MetricCard({ icon, label, value }: MetricCardProps) {
  const { colors, radius } = useAppTheme();
  // Sizing sits on this outer view, so tiles in a row share its width equally, with 132 as their
  // minimum.
  return (
    <View style={styles.tile}>
      <Card>
        <View style={[styles.iconBox, { backgroundColor: colors.primary, borderRadius: radius.medium }]}>
          <Icon name={icon} size={20} color={colors.primaryForeground} />
        </View>
        <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
        <Text {...amountText(value)} style={[styles.value, { color: colors.heading }]}>
          {value}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 132 },
  iconBox: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '600' },
  value: { fontSize: 24, fontWeight: '800' },
});
