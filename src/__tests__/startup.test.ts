/*
 * Covers what happens before the first screen: flavor names, the start-up sequence run by
 * constructing FlavorConfig, the log lines of the state observer, and the service registry. The
 * flavor, the log sink, the locator and the FlavorConfig instance are shared by the tests here, so
 * some tests restore or reset what they touch and the order of the others matters.
 */
import { Api } from '../api/api';
import { FlavorConfig, FlavorEnum, flavorFromText, flavorText, setFlavor } from '../flavor';
import { lockPortrait } from '../platform/orientation';
import { TokenRepository } from '../repository/tokenRepository';
import { UserRepository } from '../repository/userRepository';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';
import { NavigationService } from '../services/navigationService';
import { PushNotificationService } from '../services/push/pushNotificationService';
import { BackgroundAudio, GeolocationFacility, SecureStorage } from '../services/serviceKeys';
import { setupLocator } from '../setupLocator';
import { AppBlocObserver } from '../state/appBlocObserver';
import { holderObserver } from '../state/core';
import { defaultAppLocale } from '../utility/locale';
import { setLogSink } from '../utility/log';

// Jest hoists this call above the imports, so FlavorConfig gets the fake, whose promise is already
// resolved unless a test overrides it.
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(() => Promise.resolve()) }));

describe('flavor', () => {
  test.each([
    [FlavorEnum.prod, 'FlavorEnum.prod'],
    [FlavorEnum.hom, 'FlavorEnum.hom'],
    [FlavorEnum.dev, 'FlavorEnum.dev'],
  ])('%s reads as %s and back', (member, text) => {
    expect(flavorText(member)).toBe(text);
    expect(flavorFromText(text)).toBe(member);
  });

  // The match is exact: the first lacks the prefix, the second differs only in case.
  test.each(['prod', 'FlavorEnum.Prod', ''])('%j is no flavor', (text) => {
    expect(flavorFromText(text)).toBeUndefined();
  });
});

describe('FlavorConfig', () => {
  test('runs the start-up sequence on every construction and keeps one instance', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = new FlavorConfig(first);
    // The callback runs in a promise continuation after the orientation request, so one microtask
    // turn must pass before it can be counted.
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(defaultAppLocale()).toBe('pt_BR');
    expect(holderObserver()).toBeInstanceOf(AppBlocObserver);
    const b = new FlavorConfig(second);
    await Promise.resolve();
    expect(b).toBe(a);
    expect(second).toHaveBeenCalledTimes(1);
    // One call per construction. The mock's count is not cleared in this file, so a test building
    // a FlavorConfig before this one would raise it.
    expect(lockPortrait).toHaveBeenCalledTimes(2);
  });

  test('the start callback waits for the orientation request to complete', async () => {
    let complete: () => void = () => undefined;
    // Holds back only the next request; later ones resolve at once again. The resolver is captured
    // so the test decides when the request completes.
    jest.mocked(lockPortrait).mockImplementationOnce(() => new Promise<void>((resolve) => (complete = resolve)));
    const callback = jest.fn();
    new FlavorConfig(callback);
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    complete();
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('AppBlocObserver', () => {
  test('writes one line per event and transition, two per error', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    const observer = new AppBlocObserver();
    const holder = {} as never;
    observer.onEvent(holder, { toString: () => 'UserInitialize()' });
    observer.onTransition(holder, { toString: () => 'Transition { … }' } as never);
    const error = new Error('falhou');
    // A fixed stack makes the expected lines independent of where the test runs.
    error.stack = 'Error: falhou\n    at here';
    observer.onError(holder, error, error.stack);
    // Restored before the assertion, so a failure there does not leave this sink installed for
    // later tests.
    setLogSink(previous);
    expect(lines).toEqual([
      'onEvent: UserInitialize()',
      'onTransition: Transition { … }',
      'onError: Error: falhou',
      'stackTrace: Error: falhou\n    at here',
    ]);
  });
});

describe('service registry', () => {
  // Registrations outlive a test; without the reset, the last test would find Api still
  // registered.
  beforeEach(() => locator.reset());

  test('registers the lazy singletons, in order, creating nothing up front', () => {
    setupLocator();
    const types = locator.registeredTypes();
    expect(types).toEqual([
      SecureStorage,
      UserRepository,
      TokenRepository,
      Api,
      ConnectivityService,
      NavigationService,
      PushNotificationService,
      GeolocationFacility,
      BackgroundAudio,
    ]);
    // Filters the registration list, so results come in registration order, not in the order of
    // creation.
    const created = () => types.filter((type) => locator.isCreated(type));
    expect(created()).toEqual([]);

    // A look-up creates the service and what it is built from, nothing else, and only once.
    const repository = locator.get(UserRepository);
    expect(created()).toEqual([SecureStorage, UserRepository]);
    expect(locator.get(UserRepository)).toBe(repository);
  });

  test("the Api's backend origin is the flavor's at its first look-up", () => {
    setupLocator();
    // Set after registration and before the first look-up, which shows the origin is read on
    // creation: dev gives port 4003, and the later switch to prod leaves the existing instance
    // alone.
    setFlavor(FlavorEnum.dev);
    const api = locator.get(Api);
    setFlavor(FlavorEnum.prod);
    expect(locator.get(Api)).toBe(api);
    expect(api.apiBase.baseUrl).toBe('http://localhost:4003');
    // An Api built directly now takes the current flavor, prod, hence port 4002.
    expect(new Api().apiBase.baseUrl).toBe('http://localhost:4002');
  });

  test('the repository holds the secure store of the registry', () => {
    setupLocator();
    expect(locator.get(UserRepository).secureStore).toBe(locator.get(SecureStorage));
  });

  test('looking up a type that was never registered fails with its name', () => {
    expect(() => locator.get(Api)).toThrow('Api is not registered in the locator');
  });
});
