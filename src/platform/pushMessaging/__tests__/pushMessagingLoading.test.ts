import type * as PushMessagingPhone from '..';

/** Whether making the push service loads the Firebase library (its first load in a fresh module registry). */
function loadsFirebase(pushEnabled: boolean): boolean {
  let loaded = false;
  jest.isolateModules(() => {
    jest.doMock('@react-native-firebase/messaging', () => {
      loaded = true;
      return jest.requireActual('../../../testing/pushLibraries').firebaseMessagingFake();
    });
    jest.requireActual<typeof PushMessagingPhone>('..').createPushMessaging(pushEnabled);
  });
  return loaded;
}

test.each([
  [false, 'loads no Firebase module: a build without push files links none'],
  [true, 'loads Firebase messaging'],
])('a build with push %s %s', (pushEnabled) => {
  expect(loadsFirebase(pushEnabled)).toBe(pushEnabled);
});
