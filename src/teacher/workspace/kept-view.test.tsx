/*
 * Follows one text field through the three props of `KeptView`: its text survives being hidden,
 * but not a new key or a spell of being absent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { KeptView } from './kept-view';

/**
 * The text lives in this component's own state, so it is lost exactly when the component is
 * unmounted. That makes the value a probe for remounting.
 */
function Draft() {
  const [value, setValue] = useState('');
  return <TextInput accessibilityLabel="Draft" value={value} onChangeText={setValue} />;
}

function renderKept(props: { present: boolean; visible: boolean; rebuildKey: string }) {
  return (
    <KeptView {...props}>
      <Draft />
    </KeptView>
  );
}

describe('KeptView', () => {
  it('keeps a half-entered state while hidden, drops it when absent, and starts again on a new key', () => {
    const view = render(renderKept({ present: true, visible: true, rebuildKey: 'y1:t1' }));
    fireEvent.changeText(screen.getByLabelText('Draft'), 'half');
    view.rerender(renderKept({ present: true, visible: false, rebuildKey: 'y1:t1' }));
    // Hidden from the query but still mounted, as the text "half" shows once it is visible again.
    expect(screen.queryByLabelText('Draft')).toBeNull();
    view.rerender(renderKept({ present: true, visible: true, rebuildKey: 'y1:t1' }));
    expect(screen.getByLabelText('Draft').props.value).toBe('half');

    // Only the year part changes, yet the whole string is the React key, so the field is built
    // anew.
    view.rerender(renderKept({ present: true, visible: true, rebuildKey: 'y2:t1' }));
    expect(screen.getByLabelText('Draft').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Draft'), 'again');
    // Absence unmounts the field, so coming back under the same key does not restore "again".
    view.rerender(renderKept({ present: false, visible: true, rebuildKey: 'y2:t1' }));
    view.rerender(renderKept({ present: true, visible: true, rebuildKey: 'y2:t1' }));
    expect(screen.getByLabelText('Draft').props.value).toBe('');
  });
});
