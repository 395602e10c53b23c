import { installPlatform } from '../index';
import { createFakePlatform, type FakePlatform } from './fake-platform';

export { deferred, createGate, type Deferred } from './deferred';
export { createFakeHttp, fakeResponse, type FakeHttp, type HttpCall } from './fake-http';
export { createFakePlatform, type FakePlatform } from './fake-platform';

let current: FakePlatform | null = null;

/** Installs a fresh set of fakes as the platform and returns their controls. */
export function installFakePlatform(): FakePlatform {
  current = createFakePlatform();
  installPlatform(current.services);
  return current;
}

/** The fakes installed for this test (jest setup installs a fresh set before each test). */
export function fakePlatform(): FakePlatform {
  return current ?? installFakePlatform();
}
