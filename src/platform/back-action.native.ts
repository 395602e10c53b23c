import { BackHandler } from 'react-native';

/**
 * Holds Android's back button: while held, a press calls onBack, which answers whether it
 * handled the press (false lets it through, to go back inside the app).
 */
export function holdBackAction(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
