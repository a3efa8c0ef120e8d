import type * as FakeFirebaseApp from '@test/fakes/firebase_app_native';

import { initializeDefaultFirebaseApp } from './firebase_core';

test('with the default app configured by the native SDK, the core is ready', async () => {
  await expect(initializeDefaultFirebaseApp()).resolves.toBeUndefined();
});

test('a build without the platform Firebase file has no default app, and initialising fails with the library\'s words', async () => {
  let initialize: typeof initializeDefaultFirebaseApp | undefined;
  // A fresh copy of the library and its native side, which have not yet met in this file.
  jest.isolateModules(() => {
    jest.requireActual<typeof FakeFirebaseApp>('@test/fakes/firebase_app_native').fakeFirebaseApp.apps = [];
    initialize = jest.requireActual<{ initializeDefaultFirebaseApp: typeof initializeDefaultFirebaseApp }>('./firebase_core')
      .initializeDefaultFirebaseApp;
  });

  await expect(initialize?.()).rejects.toThrow("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
});
