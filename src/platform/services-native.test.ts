/*
 * Runs the real Android services while the native side of their libraries is mocked. The mocks are
 * registered first and services.native is loaded afterwards through jest.requireActual, so the
 * service functions call the fakes. The tests then check the options and keys handed to the
 * libraries, how auth results are narrowed, and a plugin entry in the app config.
 */
import * as SecureStoreModule from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import appConfig from '../../app.config';

import type * as NativeServices from './services.native';

jest.unmock('@/platform/services');
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), openBrowserAsync: jest.fn() }));
// The library's own JavaScript runs; only its native module is faked.
const mockSecureFlag = { preventScreenCapture: jest.fn(async () => undefined), allowScreenCapture: jest.fn(async () => undefined) };
// Jest moves this call above the constants, and accepts the outer variable in the factory because
// its name starts with `mock`. The factory must not run before that variable is set, so
// services.native is loaded below and only its type is imported at the top.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({ __esModule: true, default: mockSecureFlag }));
jest.unmock('expo-screen-capture');

const { services } = jest.requireActual<typeof NativeServices>('./services.native');

describe('Android services', () => {
  it('passes every secure-store call the same options (the keychain one binds entries to the device on iOS only)', async () => {
    const only = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };
    await services.secureStore.setItem('school-parent.refresh-token', 'r1');
    await expect(services.secureStore.getItem('school-parent.refresh-token')).resolves.toBe('stored');
    await services.secureStore.deleteItem('school-parent.refresh-token');
    expect(SecureStoreModule.setItemAsync).toHaveBeenCalledWith('school-parent.refresh-token', 'r1', only);
    expect(SecureStoreModule.getItemAsync).toHaveBeenCalledWith('school-parent.refresh-token', only);
    expect(SecureStoreModule.deleteItemAsync).toHaveBeenCalledWith('school-parent.refresh-token', only);
  });

  // Only 'success' and 'cancel' keep their type. Any other result has to become 'dismiss', which
  // the 'locked' row shows.
  it.each([
    [{ type: 'success', url: 'schoolparent://sign-in?code=abc' }, { type: 'success', url: 'schoolparent://sign-in?code=abc' }],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'dismiss' }],
  ])('maps the auth browser result %j to %j', async (result, expected) => {
    jest.mocked(WebBrowser.openAuthSessionAsync).mockResolvedValueOnce(result as WebBrowser.WebBrowserAuthSessionResult);
    await expect(services.authSession.open('https://portal.test/login/mobile?request=1', 'schoolparent://sign-in')).resolves.toEqual(expected);
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenLastCalledWith(
      'https://portal.test/login/mobile?request=1',
      'schoolparent://sign-in',
    );
  });
});

describe('Android secure flag', () => {
  // The services pass the key straight on, so the counting of holders happens in the library's
  // JavaScript. Two keys give two native prevent calls; letting 'sickbay' go leaves 'discipline'
  // holding the flag, and only the second release reaches the native allow call.
  it('stays set until every screen that asked for it has let it go', async () => {
    await services.screenCapture.prevent('sickbay');
    await services.screenCapture.prevent('discipline');
    await services.screenCapture.allow('sickbay');
    expect(mockSecureFlag.allowScreenCapture).not.toHaveBeenCalled();
    await services.screenCapture.allow('discipline');
    expect(mockSecureFlag.preventScreenCapture).toHaveBeenCalledTimes(2);
    expect(mockSecureFlag.allowScreenCapture).toHaveBeenCalledTimes(1);
  });
});

describe('Android secure-store protection', () => {
  it('keeps the entries out of Android backups through the plugin setting', () => {
    // The base config passed in is empty, so the plugin entry can only come from app.config
    // itself.
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: true }]);
  });
});
