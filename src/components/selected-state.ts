import { Platform, type ViewProps } from 'react-native';

type StateProps = Pick<ViewProps, 'accessibilityState'>;

/**
 * A choice button's selected state: `selected` for Android's reader; on the web a button may not
 * carry aria-selected, so it is announced as a pressed toggle.
 */
export function selectedState(selected: boolean): StateProps {
  return Platform.OS === 'web' ? ({ 'aria-pressed': selected } as StateProps) : { accessibilityState: { selected } };
}

/** The chosen row of a pick list: `selected` on Android, the current item on the web. */
export function currentChoiceState(selected: boolean): StateProps {
  return Platform.OS === 'web'
    ? ({ 'aria-current': selected ? 'true' : undefined } as StateProps)
    : { accessibilityState: { selected } };
}
