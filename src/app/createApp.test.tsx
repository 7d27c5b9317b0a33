/*
 * Builds two apps side by side, each over its own loopback server that answers 500, and checks
 * that a failed request made through one reaches only that app's server and analytics. A second
 * test renders the context hooks without a provider and expects their error texts.
 */
import { renderHook } from '@testing-library/react-native';

import { startLoopback, type Loopback } from '../api/testing/loopback';
import { createTestApp } from '../testing/testApp';
import { useServices } from './ServicesContext';
import { useStores } from './StoresContext';

let servers: Loopback[];
beforeEach(async () => {
  servers = await Promise.all([
    startLoopback(() => ({ status: 500 })),
    startLoopback(() => ({ status: 500 })),
  ]);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await Promise.all(servers.map((server) => server.close()));
});

test('two apps share nothing: each store sends through its own request core and reports to its own analytics', async () => {
  const apps = servers.map((server) => createTestApp({ server }));
  const reported = apps.map((app) =>
    jest.spyOn(app.services.analyticsService, 'trackStoreError').mockImplementation(() => undefined),
  );

  // The promise resolves although the request failed, so the failure shows only in the
  // trackStoreError call.
  await apps[0]!.stores.cityStore.loadCity('c1');

  expect(servers.map((server) => server.received.map((request) => request.path))).toEqual([
    ['/api/cities/c1'],
    [],
  ]);
  expect(reported.map((spy) => spy.mock.calls.map(([store, operation]) => `${store}.${operation}`))).toEqual([
    ['CityStore.loadCity'],
    [],
  ]);
});

test.each([
  ['useStores', useStores, 'useStores must be used within a StoresProvider'],
  ['useServices', useServices, 'useServices must be used within a ServicesProvider'],
])('%s without its provider says so', (_name, hook, message) => {
  // React prints errors thrown while rendering to console.error; the stub keeps this expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => hook())).toThrow(message);
});
