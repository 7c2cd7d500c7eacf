/*
 * Builds a signed-in player environment for a test and returns its pieces for the test to drive
 * and inspect. The same fakes go both into the service locator and straight into the holders, so a
 * change made on a returned fake is seen by either route. The locator is process-wide, so each
 * call replaces the registrations of the one before.
 */
import { render } from '@testing-library/react-native';

import { MemoryStore } from './fakes';
import { FakeGeolocation, RecordingApi, repositoryWith, storedUser } from './locationFakes';
import { FakeAudioService, fakeConnectivity } from './playerFakes';
import { Api } from '../api/api';
import { TokenRepository } from '../repository/tokenRepository';
import { UserRepository } from '../repository/userRepository';
import { ConnectivityService } from '../services/connectivity/connectivityService';
import { locator } from '../services/locator';
import { GeolocationFacility } from '../services/serviceKeys';
import { type AppHolderType, AppHolders, AppHoldersProvider } from '../state/AppHolders';
import { LocationCubit } from '../state/location/locationCubit';
import { PlayerBloc } from '../state/player/playerBloc';
import { UserBloc } from '../state/user/userBloc';
import { UserState } from '../state/user/userState';
import { DialogHost } from '../widgets/AlertDialog';

import type { User } from '../models';
import type { ReactElement } from 'react';

/** The app-wide holders around a fake audio service, a recording backend and a fake position. */
export function playerHarness({ user = storedUser() }: { user?: User } = {}) {
  // Must come before the registrations below, since it clears what an earlier harness left.
  locator.reset();
  const api = new RecordingApi();
  // The stored user and the one emitted to `userBloc` are the same, so the repository and the
  // state agree from the start.
  const repository = repositoryWith(user);
  const network = fakeConnectivity();
  const geolocation = new FakeGeolocation();
  locator.registerLazySingleton(Api, () => api);
  locator.registerLazySingleton(UserRepository, () => repository);
  locator.registerLazySingleton(ConnectivityService, () => network.service);
  locator.registerLazySingleton(GeolocationFacility, () => geolocation);
  // Built at the first lookup, with an empty store of its own, apart from the one holding the
  // user.
  locator.registerLazySingleton(TokenRepository, () => new TokenRepository(new MemoryStore(), api, repository));

  const audio = new FakeAudioService();
  // Shares the registered connectivity service, so one `network.report` serves both.
  const playerBloc = new PlayerBloc(audio, network.service);
  const userBloc = new UserBloc();
  userBloc.emit(UserState.authenticated(user));
  const holders = new AppHolders(
    new Map<AppHolderType, InstanceType<AppHolderType>>([
      [PlayerBloc, playerBloc],
      [UserBloc, userBloc],
      [LocationCubit, new LocationCubit(api, repository)],
    ]),
  );

  // The dialog host sits beside the element under the same provider, so dialogs opened through it
  // are part of the rendered tree.
  const renderWith = (element: ReactElement) =>
    render(
      <AppHoldersProvider holders={holders}>
        {element}
        <DialogHost />
      </AppHoldersProvider>,
    );

  /** The kinds of the position reports that reached the backend, in order. */
  const reportedTypes = () => api.sent.map((location) => location.type);

  // `reportedTypes` reads `api.sent` when called; reports refused through `api.failure` are not in
  // it.
  return { api, audio, network, geolocation, playerBloc, userBloc, holders, renderWith, reportedTypes };
}
