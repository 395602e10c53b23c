/**
 * A CommonJS stand-in for the `standard-navigation` package, which ships only ES modules
 * that Jest does not transform. Tests that load expo-router mock it with this:
 *   jest.mock('standard-navigation', () => require('@/shell/testing/standard-navigation-stub'));
 */
export function createStandardNavigator<T>(NavigatorContent: T) {
  return { type: 'standard' as const, version: 1 as const, NavigatorContent };
}
