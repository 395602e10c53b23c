/*
 * Mounts a one-route app whose index throws while the shared flag broken is true, with
 * AppErrorBoundary as the layout's boundary. The flag is cleared before the button is pressed,
 * since a retry under it would only throw again. Comparing the whole list of reports makes a
 * second report of the same error fail too.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakePlatform } from '@/platform/testing';

import { AppErrorBoundary, ERROR_TITLE } from './error-screen';

let broken = true;

function Flaky() {
  if (broken) throw new Error('A reader met an answer it did not expect');
  return <Text>Home again</Text>;
}

it('a screen that throws shows the error screen, reports once, and “Try again” draws it anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderRouter(
    { _layout: { default: () => <Slot />, ErrorBoundary: AppErrorBoundary }, index: Flaky },
    { initialUrl: '/' },
  );
  expect(await screen.findByRole('header', { name: ERROR_TITLE })).toBeOnTheScreen();
  expect(fakePlatform().reported.map((r) => (r.error as Error).message)).toEqual(['A reader met an answer it did not expect']);
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Home again')).toBeOnTheScreen();
});
