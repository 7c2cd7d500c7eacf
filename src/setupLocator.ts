import { Api } from './api/api';
import { createSecureStore } from './platform/secureStore';
import type { SecureKeyValueStore } from './platform/secureStore/types';
import { UserRepository } from './repository/userRepository';
import { ConnectivityService } from './services/connectivity/connectivityService';
import { locator, ServiceKey } from './services/locator';
import { NavigationService } from './services/navigationService';
import { PushNotificationService } from './services/push/pushNotificationService';

export const SecureStorage = new ServiceKey<SecureKeyValueStore>('SecureStorage');

/** Registers the app's services; each is created on its first look-up. */
export function setupLocator(): void {
  locator.registerLazySingleton(SecureStorage, () => createSecureStore());
  locator.registerLazySingleton(UserRepository, () => new UserRepository(locator.get(SecureStorage)));
  locator.registerLazySingleton(Api, () => new Api());
  locator.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(PushNotificationService, () => new PushNotificationService());
}
