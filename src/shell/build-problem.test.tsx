/*
 * Renders the root layout over a mocked config that carries a problem text, and checks that the
 * heading and this text are drawn while no text matching “sign in” is.
 */
import { render, screen } from '@testing-library/react-native';

import { RootLayout } from './root-layout';

jest.mock('@/config', () => ({
  ...require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'http://portal.example/api' }),
  CONFIG_PROBLEM: 'The school portal address of this build is not secure (https).',
}));

it('a build with an unsafe portal address shows why, and starts nothing', () => {
  render(<RootLayout />);
  expect(screen.getByRole('header', { name: 'This app cannot start' })).toBeOnTheScreen();
  expect(screen.getByText('The school portal address of this build is not secure (https).')).toBeOnTheScreen();
  expect(screen.queryByText(/sign in/i)).toBeNull();
});
