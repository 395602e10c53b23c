/*
 * Renders the devices, profile and schools screens and checks what the user sees and what is sent.
 * For devices and profile, answerPortal supplies answers by path and records the calls; the
 * schools screen works from the session and a switchSchool function passed to renderScreen. Loaded
 * content arrives later, so tests wait for it with findBy or waitFor. A deferred answer holds a
 * request open, so that the state in between can be checked before it settles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@/platform/testing';
import { answerPortal, portalError, renderScreen } from '@/parent/testing';

import { DevicesScreen } from './devices-screen';
import { ProfileScreen } from './profile-screen';
import { SchoolsScreen } from './schools-screen';
import { makeSession } from '@/auth/testing';

// Jest hoists this above the imports, so the screens get this router and navigation does nothing.
// Each useRouter call makes new mocks, so a test cannot assert on push or back through it.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));

const SESSIONS = '/auth/mobile/session';

/**
 * The time has no offset, which Date reads as local time, so the expected "2:05 pm" does not hang
 * on the time zone of the machine.
 */
const device = (id: string, userAgent: string | undefined, current = false) => ({
  id,
  userAgent,
  current,
  lastActivityAt: '2026-12-23T14:05:00',
});

describe('DevicesScreen', () => {
  it('names each device, marks this one and ends another', async () => {
    // The second agent names both Android and Windows and must show as Android, so the order of
    // the checks matters. The third has no agent and falls back to "Signed-in device".
    let list = [device('s1', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17 like Mac OS X)', true), device('s2', 'Android 14; Windows'), device('s3', undefined)];
    const http = answerPortal({});
    http.on('GET', SESSIONS, () => ({ body: list }));
    // Shortens the list that the GET handler returns, so a read after the sign-out comes back
    // without s2.
    http.on('DELETE', '/auth/mobile/session/s2', () => {
      list = list.filter((d) => d.id !== 's2');
      return { body: { revoked: true } };
    });
    renderScreen(<DevicesScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading devices…' })).toBeOnTheScreen();
    expect(await screen.findByText('iPhone · This device')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Security and devices' })).toBeOnTheScreen();
    expect(screen.getByText('Revoke access from devices you no longer recognize.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ More' })).toBeOnTheScreen();
    expect(screen.getByText('Android device')).toBeOnTheScreen();
    expect(screen.getByText('Signed-in device')).toBeOnTheScreen();
    expect(screen.getAllByText('Last active 23 Dec 2026, 2:05 pm')).toHaveLength(3);
    // Two buttons for three devices: the current one offers no sign-out of its own.
    expect(screen.getAllByText('Sign out this device')).toHaveLength(2);

    // The visible text is the same on both buttons; the accessible name adds the device, which
    // lets a test or a screen reader tell them apart.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out this device: Android device' }));
    await waitFor(() => expect(screen.queryByText('Android device')).toBeNull());
    expect(http.callsTo(SESSIONS)).toHaveLength(2);
  });

  it('puts the device id into the path encoded', async () => {
    const http = answerPortal({ [SESSIONS]: [device('s1', 'Android', true), device('../logout-all?', 'Windows NT 10.0')] });
    // Answers a DELETE to whatever path, so a wrongly built one is still recorded and shows up in
    // the comparison below.
    http.on('DELETE', /.*/, () => ({ body: { revoked: true } }));
    renderScreen(<DevicesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out this device: Windows device' }));
    // Left as it is, the id would turn the path into /auth/mobile/session/../logout-all?, which
    // resolves to the route that signs out other devices. Encoding turns the slash into %2F and
    // the question mark into %3F, so the id stays one path segment; dots are not changed.
    await waitFor(() => expect(http.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['/auth/mobile/session/..%2Flogout-all%3F']));
  });

  it('with only this device offers no sign-out at all', async () => {
    answerPortal({ [SESSIONS]: [device('s1', 'Macintosh', true)] });
    renderScreen(<DevicesScreen />);
    expect(await screen.findByText('Mac · This device')).toBeOnTheScreen();
    expect(screen.queryByText('Sign out this device')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out other devices' })).toBeNull();
  });

  it('signs out the other devices, disabled while it runs, and keeps the list when it fails', async () => {
    const http = answerPortal({ [SESSIONS]: [device('s1', 'Android', true), device('s2', 'Windows NT 10.0')] });
    // Keeps the POST unanswered until the test resolves it, which leaves time to see the button
    // disabled.
    const answer = deferred<{ status: number; body: unknown }>();
    http.on('POST', '/auth/mobile/logout-all', () => answer.promise);
    renderScreen(<DevicesScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out other devices' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out other devices' })).toBeDisabled());
    expect(http.callsTo('/auth/mobile/logout-all')[0].body).toBeUndefined();
    // The promise resolves with a 500 answer instead of rejecting: the portal did reply, and the
    // screen has to treat that reply as a failure.
    await act(async () => answer.resolve(portalError(500, 'Server error')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out other devices' })).toBeEnabled());
    expect(screen.getByText('Windows device')).toBeOnTheScreen();
    expect(screen.queryByText('Server error')).toBeNull();
    // A failed sign-out does not read the list again; the one read is from opening the screen.
    expect(http.callsTo(SESSIONS)).toHaveLength(1);
  });

  it('says devices are unavailable when the list cannot be read', async () => {
    answerPortal({ [SESSIONS]: portalError(500, 'x') });
    renderScreen(<DevicesScreen />);
    expect(await screen.findByText('Devices unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Try again when you have a connection.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('ProfileScreen', () => {
  // The columns are the case's title, the contact fields merged into the parent, and the e-mail
  // and phone texts expected on screen.
  it.each<[string, object, string, string]>([
    ['e-mail and phone', { email: 'kojo@example.test', phone: '+233205550102' }, 'kojo@example.test', '+233205550102'],
    ['neither', {}, 'Not provided', 'Not provided'],
  ])('shows the guardian with %s', async (_case, contact, email, phone) => {
    answerPortal({ '/mobile/v1/bootstrap': { parent: { displayName: 'Kojo Appiah', ...contact } } });
    renderScreen(<ProfileScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading profile…' })).toBeOnTheScreen();
    expect(await screen.findByRole('header', { name: 'Your profile' })).toBeOnTheScreen();
    expect(screen.getByText('Kojo Appiah')).toBeOnTheScreen();
    expect(screen.getByText('Guardian account')).toBeOnTheScreen();
    // Collects the contact values in the order they are drawn, whether real or placeholders. With
    // neither given, "Not provided" must appear exactly twice; with both, the e-mail comes before
    // the phone and no placeholder is left.
    const shown = screen.getAllByText(/@|\+233|Not provided/).map((node) => node.props.children);
    expect(shown).toEqual([email, phone]);
    expect(
      screen.getByText('To change your contact details, please contact the school administration so your student records remain accurate.'),
    ).toBeOnTheScreen();
  });

  it('says the profile is unavailable after a failed read', async () => {
    answerPortal({ '/mobile/v1/bootstrap': portalError(500, 'x') });
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Profile unavailable')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Back' })).toBeOnTheScreen();
  });
});

describe('SchoolsScreen', () => {
  // The three schools cover the forms of the location line: city and region joined by a comma,
  // region alone, and neither.
  const session = makeSession({
    activeSchoolId: 'sch-a',
    schools: [
      { id: 'sch-a', name: 'Adenta Heights Academy', city: 'Adenta', region: 'Greater Accra' },
      { id: 'sch-b', name: 'Cape Coast Harbour College', region: 'Central' },
      { id: 'sch-c', name: 'Tema High' },
    ],
  });

  it('marks the active school and describes where each one is', () => {
    renderScreen(<SchoolsScreen />, { session });
    expect(screen.getByRole('header', { name: 'Your schools' })).toBeOnTheScreen();
    expect(screen.getByText('Select the school whose information you want to view.')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Adenta Heights Academy' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Cape Coast Harbour College' })).not.toBeChecked();
    // The circle belongs to the visible text alone; the radio's accessible name stays the plain
    // school name.
    expect(screen.getByText('● Adenta Heights Academy')).toBeOnTheScreen();
    expect(screen.getByText('○ Tema High')).toBeOnTheScreen();
    expect(screen.getByText('Adenta, Greater Accra')).toBeOnTheScreen();
    expect(screen.getByText('Central')).toBeOnTheScreen();
  });

  it('switches to another school and then empties the cache; the active school sends nothing', async () => {
    const switchSchool = jest.fn(async () => undefined);
    const { client } = renderScreen(<SchoolsScreen />, { session, switchSchool });
    // Puts an entry in the cache first, so that finding it empty later proves it was cleared. Data
    // kept from the old school would otherwise show under the new one.
    client.setQueryData(['parent', 'children'], [{ id: 'stu-ama' }]);
    fireEvent.press(screen.getByRole('radio', { name: 'Adenta Heights Academy' }));
    expect(switchSchool).not.toHaveBeenCalled();
    // The async act lets the switch and the clearing that follows it finish before the checks.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Cape Coast Harbour College' })));
    expect(switchSchool).toHaveBeenCalledWith('sch-b');
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('leaves everything as it was when the switch fails', async () => {
    const switchSchool = jest.fn(async () => Promise.reject(new Error('You do not have access to this school.')));
    const { client } = renderScreen(<SchoolsScreen />, { session, switchSchool });
    client.setQueryData(['parent', 'children'], [{ id: 'stu-ama' }]);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Tema High' })));
    // The cache may be emptied only after the switch succeeds: on failure the old school stays
    // active and its data is still right.
    expect(client.getQueryData(['parent', 'children'])).toEqual([{ id: 'stu-ama' }]);
    expect(screen.queryByText('You do not have access to this school.')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Adenta Heights Academy' })).toBeChecked();
  });
  it('shows the switch under way and sends one switch at a time', async () => {
    const answer = deferred<void>();
    const switchSchool = jest.fn(() => answer.promise);
    renderScreen(<SchoolsScreen />, { session, switchSchool });
    // Both presses share one act, so the second arrives before the screen is drawn again with its
    // radios disabled. The disabled state alone cannot stop it; the screen must also remember at
    // once that a switch is running.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Cape Coast Harbour College' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Tema High' }));
    });
    expect(screen.getByText('Switching to Cape Coast Harbour College…')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Tema High' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Tema High' }));
    // Three presses so far, one call: the second came too early to be disabled, the third met a
    // disabled radio.
    expect(switchSchool).toHaveBeenCalledTimes(1);

    // A failure has to release the block as well, or no school could be chosen again. The next
    // press therefore goes through with sch-c as the second call.
    await act(async () => answer.reject(new Error('The request timed out.')));
    expect(screen.queryByText(/Switching to/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Tema High' })));
    expect(switchSchool).toHaveBeenLastCalledWith('sch-c');
    expect(switchSchool).toHaveBeenCalledTimes(2);
  });
});
