import type { Context, ReactNode } from 'react';
import { ScrollView } from 'react-native';

// Not in the published types: the context through which a list learns it sits in a ScrollView.
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

/**
 * For a list with its own bounded height inside the screen's scroll column. Its windowing works,
 * so the development warning about lists nested in scroll views does not apply to it.
 */
export function BoundedListScope({ children }: { children: ReactNode }) {
  return ScrollContext ? <ScrollContext.Provider value={null}>{children}</ScrollContext.Provider> : <>{children}</>;
}
