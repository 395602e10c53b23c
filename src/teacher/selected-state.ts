import { Platform, type ViewProps } from 'react-native';

/**
 * A choice button's selected state: `selected` for Android's reader; on the web a button may not
 * carry aria-selected, so it is announced as pressed.
 */
export function selectedState(selected: boolean): Pick<ViewProps, 'accessibilityState'> {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as Pick<ViewProps, 'accessibilityState'>)
    : { accessibilityState: { selected } };
}
