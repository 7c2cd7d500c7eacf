/*
 * Fills the shared locator with one factory per service. A factory that needs other services looks
 * them up inside its own body, so dependencies are resolved when the dependent service is first
 * built, not while setupLocator runs. It has to run before code that looks these keys up.
 */
import { Api } from './api/api';
import { audioService } from './platform/audioService';
import { createGeolocation } from './platform/geolocation';
import { createSecureStore } from './platform/secureStore';
import { TokenRepository } from './repository/tokenRepository';
import { UserRepository } from './repository/userRepository';
import { ConnectivityService } from './services/connectivity/connectivityService';
import { locator } from './services/locator';
import { NavigationService } from './services/navigationService';
import { PushNotificationService } from './services/push/pushNotificationService';
import { BackgroundAudio, GeolocationFacility, SecureStorage } from './services/serviceKeys';

/** Registers the app's services; each is created on its first look-up. */
export function setupLocator(): void {
  locator.registerLazySingleton(SecureStorage, () => createSecureStore());
  locator.registerLazySingleton(UserRepository, () => new UserRepository(locator.get(SecureStorage)));
  // Api is registered only after this entry. That order works because the look-ups wait until the
  // factory is called; calling them directly here would ask for Api too early.
  locator.registerLazySingleton(
    TokenRepository,
    () => new TokenRepository(locator.get(SecureStorage), locator.get(Api), locator.get(UserRepository)),
  );
  locator.registerLazySingleton(Api, () => new Api());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
  locator.registerLazySingleton(GeolocationFacility, () => createGeolocation());
  // Hands out the module's existing audioService object, so this factory constructs nothing.
  locator.registerLazySingleton(BackgroundAudio, () => audioService);
}
