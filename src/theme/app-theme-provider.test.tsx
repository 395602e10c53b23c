/*
 * Renders the theme provider with a query client from the app's own factory over a fake platform
 * and reads back the theme that results. A test first creates the fake, seeds storage, the device
 * scheme or an HTTP answer, and only then mounts, because the provider reads them from its first
 * render on. The theme comes out through a probe that prints it as JSON, or through the appearance
 * screen itself. Query clients and the manager wiring are kept at module level so that one hook
 * can release them after each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppearanceScreen } from '@/account/appearance-screen';
import { type AuthContextValue } from '@/auth';
import { makeSession } from '@/auth/testing';
import { TestSafeArea } from '@/components/testing';
import { fakePlatform } from '@/platform/testing';
import { createAppQueryClient, wireQueryManagers } from '@/shell/query-client';
import { brandedSchool } from '@/shell/root-layout';

import { AppThemeProvider, COLOR_MODE_KEY } from './app-theme-provider';
import { lightColors } from './palette';
import { useAppTheme } from './theme-context';


/**
 * Must equal the path the provider passes to api.get: the fake answers and counts requests by it,
 * so a different path would make the "fetches nothing" check pass without proving it.
 */
const BRANDING_PATH = '/schools/current/branding';

/**
 * The missing name becomes null because JSON.stringify drops undefined values, and the key would
 * vanish from the output.
 */
function Probe() {
  const { dark, colors, colorMode, schoolBranding } = useAppTheme();
  return (
    <Text testID="probe">
      {JSON.stringify({ dark, primary: colors.primary, accent: colors.accent, colorMode, name: schoolBranding?.name ?? null })}
    </Text>
  );
}

/**
 * screen points at the latest render, so after a second mount in one test this reads the new tree.
 */
function probe(): { dark: boolean; primary: string; accent: string; colorMode: string; name: string | null } {
  return JSON.parse(String(screen.getByTestId('probe').props.children));
}

/**
 * Does nothing until a test stores the function returned by wireQueryManagers, so the hook below
 * can call it unconditionally.
 */
let unwire: () => void = () => undefined;
/**
 * Filled by mount; splice(0) in the hook empties the list as it hands the clients over, so none is
 * cleared again after a later test.
 */
const clients: QueryClient[] = [];
afterEach(() => {
  unwire();
  // Dropping the queries stops their collection timers, which would keep Jest alive.
  clients.splice(0).forEach((c) => c.clear());
});

/**
 * A new client for each mount keeps cached branding from leaking between mounts.
 */
async function mount(auth: Partial<AuthContextValue> = {}, children: ReactNode = <Probe />) {
  const client = createAppQueryClient();
  clients.push(client);
  // Without an explicit status, a session means signed in and its absence signed out.
  const view = (value: Partial<AuthContextValue>) => (
    <QueryClientProvider client={client}>
      <AppThemeProvider school={brandedSchool(value.status ?? (value.session ? 'signedIn' : 'signedOut'), value.session)}>
        <TestSafeArea>{children}</TestSafeArea>
      </AppThemeProvider>
    </QueryClientProvider>
  );
  const utils = render(view(auth));
  // Lets settled promises, such as the read of the stored mode, apply their state updates before
  // the test looks. A read or request the fake is holding stays pending.
  await act(async () => undefined);
  return { client, rerender: (next: Partial<AuthContextValue>) => utils.rerender(view(next)) };
}

describe('useAppTheme', () => {
  it('fails outside the provider', () => {
    // React reports the render error on the console as well as throwing it; the mock keeps the
    // test output quiet.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppTheme())).toThrow('useAppTheme must be used inside AppThemeProvider');
  });
});

describe('colour mode', () => {
  // Columns are stored value, device scheme, expected dark flag and expected mode. A missing value
  // and the unknown 'sepia' both read as null, so the mode stays "system" and the dark device
  // decides; 'light' overrides that same device.
  it.each<[string | null, 'light' | 'dark', boolean, string]>([
    [null, 'dark', true, 'system'],
    ['sepia', 'dark', true, 'system'],
    ['light', 'dark', false, 'light'],
    ['dark', 'light', true, 'dark'],
    ['system', 'light', false, 'system'],
  ])('stored %p on a %s device: dark %p, mode %p', async (stored, device, dark, mode) => {
    const fake = fakePlatform();
    // For null the entry is left out altogether, as on a first start.
    if (stored !== null) fake.local.entries.set(COLOR_MODE_KEY, stored);
    fake.colorScheme.set(device);
    await mount({ session: null });
    expect(probe()).toMatchObject({ dark, colorMode: mode });
  });

  it('follows the device while on "system", and not once a mode is chosen', async () => {
    const fake = fakePlatform();
    await mount({ session: null });
    act(() => fake.colorScheme.set('dark'));
    expect(probe().dark).toBe(true);
    act(() => fake.colorScheme.set('light'));
    expect(probe().dark).toBe(false);

    // Storage is read once per mount, so changing the entry needs a second mount to take effect.
    fake.local.entries.set(COLOR_MODE_KEY, 'light');
    await mount({ session: null });
    act(() => fake.colorScheme.set('dark'));
    expect(probe().dark).toBe(false);
  });

  it('ignores a failed read of the stored mode', async () => {
    const fake = fakePlatform();
    // The rejected read is swallowed by the provider, which leaves the initial "system" in place.
    fake.local.failNext('get');
    fake.colorScheme.set('dark');
    await mount({ session: null });
    expect(probe()).toMatchObject({ dark: true, colorMode: 'system' });
  });

  it('keeps a choice made while the stored mode is still being read', async () => {
    const fake = fakePlatform();
    fake.local.entries.set(COLOR_MODE_KEY, 'dark');
    // Holds the storage read open past mount, so that the tap below comes before its answer.
    fake.local.gate.hold();
    await mount({ session: null }, <AppearanceScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'Light appearance' }));
    // The held read now settles. The provider drops its result because a choice has been made;
    // otherwise the older mode could replace the tapped one.
    await act(async () => fake.local.gate.release());
    expect(screen.getByRole('radio', { name: 'Light appearance' })).toBeChecked();
    expect(fake.local.entries.get(COLOR_MODE_KEY)).toBe('light');
  });
});

describe('AppearanceScreen', () => {
  it('offers the three modes in order and stores the one tapped', async () => {
    const fake = fakePlatform();
    await mount({ session: null }, <AppearanceScreen />);
    expect(screen.getByRole('header', { name: 'Appearance' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ More' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Use device setting',
      'Light appearance',
      'Dark appearance',
    ]);
    // With no school, primary and primaryText are both the base primary in the light theme.
    expect(screen.getByText('● Use device setting')).toHaveStyle({ color: lightColors.primary });
    expect(screen.getByText('○ Dark appearance')).toHaveStyle({ color: lightColors.heading });

    fireEvent.press(screen.getByRole('radio', { name: 'Dark appearance' }));
    // Checked before the write settles: the mode changes at once and storage follows.
    expect(screen.getByRole('radio', { name: 'Dark appearance' })).toBeChecked();
    expect(screen.getByText('● Dark appearance')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(fake.local.entries.get(COLOR_MODE_KEY)).toBe('dark');
  });

  it('hands a failed write to the caller while the mode stays current', async () => {
    const fake = fakePlatform();
    fake.local.failNext('set');
    // Held outside the component so the test can await the very promise that the press handler
    // received.
    let result: Promise<void> | undefined;
    function Chooser() {
      const { setColorMode } = useAppTheme();
      return <Text onPress={() => (result = setColorMode('dark'))}>choose</Text>;
    }
    await mount({ session: null }, (
      <>
        <Chooser />
        <Probe />
      </>
    ));
    fireEvent.press(screen.getByText('choose'));
    // The mode is set before the write starts and is not rolled back when the write fails.
    expect(probe().colorMode).toBe('dark');
    await expect(result).rejects.toThrow('Storage failed');
  });
});

describe('school branding', () => {
  const session = makeSession({
    activeSchoolId: 'school-1',
    schools: [{ id: 'school-1', name: 'Accra Academy' }, { id: 'school-2', name: 'Tema High' }],
  });

  it('applies the fetched branding of the active school, using the summary while it loads', async () => {
    const fake = fakePlatform();
    fake.http.on('GET', BRANDING_PATH, () => 'hold');
    const { client } = await mount({ session });
    // The summary supplies a name but no colours, so the base primary shows until the answer
    // arrives.
    expect(probe()).toMatchObject({ name: 'Accra Academy', primary: lightColors.primary });

    const [call] = fake.http.callsTo(BRANDING_PATH);
    expect(call.init.signal).toBeDefined();
    await act(async () =>
      call.respond({ body: { schoolId: 'school-1', name: 'Accra Academy Official', primaryColor: '#0a3d62', secondaryColor: '#808080' } }),
    );
    // The primary is upper-cased and kept, as white text on it reaches 11.31. The accent is taken
    // without a contrast limit.
    await waitFor(() => expect(probe()).toMatchObject({ name: 'Accra Academy Official', primary: '#0A3D62', accent: '#808080' }));
    expect(client.getQueryData(['school-branding', { activeSchoolId: 'school-1' }])).toMatchObject({ schoolId: 'school-1' });
  });

  it('ignores an answer for another school', async () => {
    const fake = fakePlatform();
    fake.http.on('GET', BRANDING_PATH, () => ({ body: { schoolId: 'school-2', name: 'Tema High', primaryColor: '#0a3d62' } }));
    await mount({ session });
    // Waits for the request and then flushes, so the answer has been handled before the check;
    // otherwise the summary could be showing merely because loading had not finished.
    await waitFor(() => expect(fake.http.callsTo(BRANDING_PATH)).toHaveLength(1));
    await act(async () => undefined);
    expect(probe()).toMatchObject({ name: 'Accra Academy', primary: lightColors.primary });
  });

  it('fetches nothing while a password change is due, or without an active school', async () => {
    const fake = fakePlatform();
    await mount({ session: { ...session, mustChangePassword: true } });
    expect(probe()).toMatchObject({ name: 'Accra Academy', primary: lightColors.primary });
    await mount({ session: { ...session, activeSchoolId: '' } });
    expect(probe().name).toBeNull();
    // One fake serves both mounts, so this count covers the two cases together.
    expect(fake.http.callsTo(BRANDING_PATH)).toHaveLength(0);
  });

  it('reads the branding again on every return to the foreground, even while fresh', async () => {
    const fake = fakePlatform();
    unwire = wireQueryManagers();
    fake.http.on('GET', BRANDING_PATH, () => ({ body: { schoolId: 'school-1', name: 'Accra Academy' } }));
    await mount({ session });
    await waitFor(() => expect(fake.http.callsTo(BRANDING_PATH)).toHaveLength(1));
    // Going to the background first makes the next step a real change to active, which is what
    // counts as a return.
    act(() => fake.appState.set('background'));
    act(() => fake.appState.set('active'));
    // The second request comes from refetchOnWindowFocus 'always'; with plain true, data that is
    // still fresh would not be read again.
    await waitFor(() => expect(fake.http.callsTo(BRANDING_PATH)).toHaveLength(2));
  });
});
