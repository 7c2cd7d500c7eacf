import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { CompanyConfigs, LocationType } from '../models';
import type { AudioCustomEvent, PlaybackState } from '../platform/audioService/types';
import { AppColors } from '../root/appTheme';
import { useAppHolder } from '../state/AppHolders';
import { useHolderState } from '../state/core';
import { LocationCubit } from '../state/location/locationCubit';
import {
  clearConnectionLostTime,
  connectionLostStorage,
  isWithinReconnectionWindow,
  readConnectionLostTime,
  writeConnectionLostTime,
} from '../state/player/connectionLostTime';
import { PlayerBloc, PlayerPauseEvent, PlayerPlayStartEvent, PlayerStartEvent } from '../state/player/playerBloc';
import { UserBloc } from '../state/user/userBloc';
import { showAlertDialog } from './AlertDialog';
import { FontAwesomeIcon } from './FontAwesomeIcon';

const PLAY = { codePoint: 61515, style: 'solid' } as const;
const PAUSE = { codePoint: 61516, style: 'solid' } as const;
const RETRY = { codePoint: 62201, style: 'solid' } as const;

export interface ButtonView {
  /** Pause icon when true, play icon when false. */
  isPlaying: boolean;
  /** The stream is being opened: the button is disabled. */
  isLoading: boolean;
  /** The task reported an error: the retry form. */
  isError: boolean;
}

/** What the button shows after a playback state from the audio task. */
export function viewAfter(view: ButtonView, state: PlaybackState): ButtonView {
  const playing = state.playing === true;
  switch (state.processingState) {
    case 'buffering':
    case 'connecting':
    case 'none':
      return { isPlaying: false, isLoading: true, isError: false };
    case 'error':
      return { isPlaying: false, isLoading: false, isError: true };
    case 'ready':
    case 'stopped':
      return { isPlaying: playing, isLoading: false, isError: false };
    default:
      return view;
  }
}

export interface ButtonPlayProps {
  /** Called after each press with the new playing flag. */
  onPressed: (playing: boolean) => void;
}

/** The circular play / pause / retry button: follows the audio task and reports listening. */
export function ButtonPlay({ onPressed }: ButtonPlayProps) {
  const playerBloc = useAppHolder(PlayerBloc);
  const locationCubit = useAppHolder(LocationCubit);
  const userBloc = useAppHolder(UserBloc);
  const { width } = useWindowDimensions();
  const [session] = useState(() => {
    const user = userBloc.state.user;
    return { configs: user.companyConfigs ?? CompanyConfigs.empty, token: user.token ?? '' };
  });
  const [storage] = useState(connectionLostStorage);
  const [view, setView] = useState<ButtonView>({ isPlaying: false, isLoading: false, isError: false });
  const viewRef = useRef(view);
  const mounted = useRef(true);

  const update = useCallback((change: (current: ButtonView) => ButtonView) => {
    viewRef.current = change(viewRef.current);
    setView(viewRef.current);
  }, []);

  // Redrawn on every state of the player, so a new playback-state stream is picked up.
  useHolderState(playerBloc);
  const playbackStates = playerBloc.playbackStateStream;

  useEffect(() => {
    // Nothing received yet on this stream: the playing flag counts as false.
    update((current) => ({ ...current, isPlaying: false }));
    const subscription = playbackStates.subscribe((state) => {
      update((current) => viewAfter(current, state));
      // Also recorded on arrival: the stop that follows a task error can replace the error state
      // before the error form is ever drawn.
      if (viewRef.current.isError) void writeConnectionLostTime(storage, new Date());
    });
    return () => subscription.unsubscribe();
  }, [playbackStates, update, storage]);

  const onRetry = useCallback(() => {
    void playerBloc.add(new PlayerStartEvent(session.configs, session.token));
    void locationCubit.sendLocation({ type: LocationType.play_stream });
  }, [playerBloc, locationCubit, session]);

  useEffect(() => {
    mounted.current = true;
    // The stop is sent even when no button is on screen by then; the message needs the button.
    playerBloc.stopOnTaskErrors();
    const onCustomEvent = (event: AudioCustomEvent) => {
      if (!mounted.current) return;
      void showAlertDialog('Error', event.error, (accepted) => accepted && onRetry(), { buttonAcceptLabel: 'RECARREGAR' });
    };
    const subscription = playerBloc.customEventStream.subscribe(onCustomEvent);
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, [playerBloc, onRetry]);

  useEffect(() => {
    void readConnectionLostTime(storage).then((lostAt) => {
      if (lostAt) void locationCubit.sendLocation({ type: LocationType.connection_lost, timeout: lostAt });
    });
  }, [storage, locationCubit]);

  // Every draw in the error form records the time the stream was last seen failing.
  useEffect(() => {
    if (view.isError) void writeConnectionLostTime(storage, new Date());
  });

  const onPress = async () => {
    const playing = !viewRef.current.isPlaying;
    update((current) => ({ ...current, isPlaying: playing }));
    if (playing) {
      void playerBloc.add(new PlayerPlayStartEvent(session.configs, session.token));
      const lostAt = await readConnectionLostTime(storage);
      if (lostAt && isWithinReconnectionWindow(lostAt, new Date())) {
        await clearConnectionLostTime(storage);
        void locationCubit.sendLocation({ type: LocationType.reconnection });
      } else {
        void locationCubit.sendLocation({ type: LocationType.play_stream });
      }
    } else {
      void playerBloc.add(new PlayerPauseEvent());
      void locationCubit.sendLocation({ type: LocationType.pause_stream });
    }
    onPressed(playing);
  };

  if (view.isError) {
    return (
      <Pressable
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="Recarregar"
      >
        <FontAwesomeIcon glyph={RETRY} size={width * 0.14} color={AppColors.onDark} />
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={() => void onPress()}
      disabled={view.isLoading}
      style={({ pressed }) => [styles.play, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={view.isPlaying ? 'Pausar' : 'Tocar'}
      accessibilityState={{ disabled: view.isLoading }}
    >
      <FontAwesomeIcon glyph={view.isPlaying ? PAUSE : PLAY} size={width * 0.1} color={AppColors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  play: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  retry: {
    padding: 10,
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: AppColors.playButtonRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
