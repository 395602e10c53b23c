import { Platform, type ViewProps } from 'react-native';

type StateProps = Pick<ViewProps, 'accessibilityState'>;

/**
 * A choice's selected state, for every choice button and pick-list row: `selected` for Android's
 * reader. On the web a button may not carry aria-selected, so a choice button is announced as a
 * pressed toggle and the chosen row of a pick list as the current item.
 */
export function selectedState(selected: boolean, web: 'pressed' | 'current' = 'pressed'): StateProps {
  if (Platform.OS !== 'web') return { accessibilityState: { selected } };
  return web === 'pressed'
    ? ({ 'aria-pressed': selected } as StateProps)
    : ({ 'aria-current': selected ? 'true' : undefined } as StateProps);
}
