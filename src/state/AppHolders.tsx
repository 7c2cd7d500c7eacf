import { createContext, type ReactNode, useContext, useState } from 'react';

import { ArtistSearchBloc } from './artistSearch/artistSearchBloc';
import { HotsitesCubit } from './hotsites/hotsitesCubit';
import { ListenerCubit } from './listener/listenerCubit';
import { LocationCubit } from './location/locationCubit';
import { LoginBloc } from './login/loginBloc';
import { PlayerBloc } from './player/playerBloc';
import { ProgramsCubit } from './programs/programsCubit';
import { SliderCubit } from './slider/sliderCubit';
import { SuggestMusicCubit } from './suggestMusic/suggestMusicCubit';
import { UserBloc } from './user/userBloc';
import { ViaCepCubit } from './viaCep/viaCepCubit';

/** The app-wide state holders, in the order the root provides them. */
export const appHolderTypes = [
  UserBloc,
  LoginBloc,
  SliderCubit,
  HotsitesCubit,
  ViaCepCubit,
  ArtistSearchBloc,
  SuggestMusicCubit,
  ListenerCubit,
  PlayerBloc,
  LocationCubit,
  ProgramsCubit,
] as const;

export type AppHolderType = (typeof appHolderTypes)[number];
type AppHolder = InstanceType<AppHolderType>;

/** Creates each app-wide holder on its first look-up and keeps it for the whole run. */
export class AppHolders {
  private readonly _created = new Map<AppHolderType, AppHolder>();

  /** `overrides` hands out given instances instead of new ones (tests put fakes there). */
  constructor(private readonly _overrides: ReadonlyMap<AppHolderType, AppHolder> = new Map()) {}

  get<T extends AppHolderType>(type: T): InstanceType<T> {
    let holder = this._created.get(type);
    if (!holder) {
      holder = this._overrides.get(type) ?? new type();
      this._created.set(type, holder);
    }
    return holder as InstanceType<T>;
  }

  /** The holders created so far, in creation order. */
  created(): AppHolder[] {
    return [...this._created.values()];
  }

  async closeAll(): Promise<void> {
    await Promise.all(this.created().map((holder) => holder.close()));
  }
}

const AppHoldersContext = createContext<AppHolders | null>(null);

export function AppHoldersProvider({ holders, children }: { holders?: AppHolders; children: ReactNode }) {
  const [value] = useState(() => holders ?? new AppHolders());
  return <AppHoldersContext.Provider value={value}>{children}</AppHoldersContext.Provider>;
}

/** The app-wide holder of the given type, created on first look-up. */
export function useAppHolder<T extends AppHolderType>(type: T): InstanceType<T> {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolder must be used below AppHoldersProvider');
  return holders.get(type);
}
