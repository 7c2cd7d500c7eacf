import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { CompanyConfigs, LocationType } from '../../models';
import { useAppHolder } from '../AppHolders';
import {
  clearConnectionLostTime,
  connectionLostStorage,
  isWithinReconnectionWindow,
  readConnectionLostTime,
  writeConnectionLostTime,
} from './connectionLostTime';
import { PlayerBloc, PlayerPauseEvent, PlayerPlayStartEvent, PlayerStartEvent } from './playerBloc';
import { onCurrentStream, streamPhaseOf } from './playerHooks';
import { LocationCubit } from '../location/locationCubit';
import { UserBloc } from '../user/userBloc';

import type { PlaybackState } from '../../platform/audioService/types';

export interface ButtonView {
  /** Pause icon when true, play icon when false. */
  isPlaying: boolean;
  /** The stream is being opened: the button is disabled. */
  isLoading: boolean;
  /** The task reported an error: the retry form. */
  isError: boolean;
  /** The stream was lost and is being brought back: a busy form, whose press pauses. */
  isReconnecting: boolean;
}

/**
 * How long the position report waits after a press on play: the stream's first chunk, the start
 * of its playback and the redraws the press sets off come first, and the report's work (the
 * position, the request) does not compete with them. A pause is reported at once.
 */
export const REPORT_AFTER_PRESS_MS = 250;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const IDLE: ButtonView = { isPlaying: false, isLoading: false, isError: false, isReconnecting: false };

/** What the button shows after a playback state from the audio task. */
export function viewAfter(view: ButtonView, state: PlaybackState): ButtonView {
  switch (streamPhaseOf(state)) {
    case 'opening':
      return { ...IDLE, isLoading: true };
    case 'reconnecting':
      return { ...IDLE, isPlaying: true, isReconnecting: true };
    case 'failed':
      return { ...IDLE, isError: true };
    case 'settled':
      // The stop that answers a task error must not take the retry form away: it stays until
      // the listener acts (a retry starts a new task, which is first connecting).
      if (view.isError && state.processingState === 'stopped') return view;
      return { ...IDLE, isPlaying: state.playing === true };
    default:
      return view;
  }
}

export interface PlayButtonOptions {
  /** Called after each press with the new playing flag. */
  onPressed: (playing: boolean) => void;
  /** The audio task reported an error while the button is on screen; `retry` starts it again. */
  onTaskError: (message: string, retry: () => void) => void;
}

export interface PlayButtonModel {
  readonly view: ButtonView;
  /** Plays when paused, pauses when playing, and reports the listener's position for it. */
  press(): Promise<void>;
  /** Starts the service again without playing. */
  retry(): void;
}

/**
 * The play button's rules: its form follows the audio task's playback states; a press plays or
 * pauses and reports the listener's position; the time the stream was last seen failing is kept,
 * and a play within 15 minutes of it is reported as a reconnection.
 */
export function usePlayButton({ onPressed, onTaskError }: PlayButtonOptions): PlayButtonModel {
  const playerBloc = useAppHolder(PlayerBloc);
  const locationCubit = useAppHolder(LocationCubit);
  const userBloc = useAppHolder(UserBloc);
  const [session] = useState(() => {
    const user = userBloc.state.user;
    return { configs: user.companyConfigs ?? CompanyConfigs.empty, token: user.token ?? '' };
  });
  const [storage] = useState(connectionLostStorage);
  const [view, setView] = useState<ButtonView>(IDLE);
  const viewRef = useRef(view);
  const shownRef = useRef(view);
  useLayoutEffect(() => {
    shownRef.current = view;
  });

  const update = useCallback((change: (current: ButtonView) => ButtonView) => {
    viewRef.current = change(viewRef.current);
    setView(viewRef.current);
  }, []);

  // A play, by a press or by the stream's return: within the window of a loss, a reconnection.
  const reportPlay = useCallback(async () => {
    const lostAt = await readConnectionLostTime(storage);
    if (lostAt && isWithinReconnectionWindow(lostAt, new Date())) {
      await clearConnectionLostTime(storage);
      void locationCubit.sendLocation({ type: LocationType.reconnection });
    } else {
      void locationCubit.sendLocation({ type: LocationType.play_stream });
    }
  }, [storage, locationCubit]);

  useEffect(() => {
    const subscription = onCurrentStream(playerBloc.streams, (streams) => streams.playbackState).subscribe(
      (received) => {
        if (received === undefined) {
          // Nothing received yet on this stream: the playing flag counts as false.
          update((current) => ({ ...current, isPlaying: false }));
          return;
        }
        const before = viewRef.current;
        update((current) => viewAfter(current, received.value));
        const after = viewRef.current;
        // Also recorded on arrival: the stop that follows a task error can replace the error state
        // before the error form is ever drawn.
        if (after.isError) void writeConnectionLostTime(storage, new Date());
        // A lost stream counts as lost from the moment it is lost; sound back by itself is a return.
        if (after.isReconnecting && !before.isReconnecting) void writeConnectionLostTime(storage, new Date());
        if (before.isReconnecting && !after.isReconnecting && after.isPlaying) void reportPlay();
      },
    );
    return () => subscription.unsubscribe();
  }, [playerBloc, update, storage, reportPlay]);

  const retry = useCallback(() => {
    void playerBloc.add(new PlayerStartEvent(session.configs, session.token));
    void locationCubit.sendLocation({ type: LocationType.play_stream });
  }, [playerBloc, locationCubit, session]);

  useEffect(() => {
    const subscription = playerBloc.customEventStream.subscribe((event) => onTaskError(event.error, retry));
    return () => subscription.unsubscribe();
  }, [playerBloc, onTaskError, retry]);

  useEffect(() => {
    void readConnectionLostTime(storage).then((lostAt) => {
      if (lostAt) void locationCubit.sendLocation({ type: LocationType.connection_lost, timeout: lostAt });
    });
  }, [storage, locationCubit]);

  // Every draw in the error form records the time the stream was last seen failing.
  useEffect(() => {
    if (view.isError) void writeConnectionLostTime(storage, new Date());
  });

  const press = async () => {
    // The button as drawn decides: a press on a button drawn disabled does nothing, and one on a
    // button drawn enabled is never lost, even when a newer state is not on screen yet (the task
    // then plays once the stream is open).
    if (shownRef.current.isLoading) return;
    const playing = !viewRef.current.isPlaying;
    // The player first, inside the press: the stream's request and the media element's start
    // come before the button's own redraw and the position report, which waits a moment.
    void playerBloc.add(playing ? new PlayerPlayStartEvent(session.configs, session.token) : new PlayerPauseEvent());
    update((current) => ({ ...current, isPlaying: playing, isReconnecting: false }));
    if (playing) {
      await delay(REPORT_AFTER_PRESS_MS);
      await reportPlay();
    } else {
      void locationCubit.sendLocation({ type: LocationType.pause_stream });
    }
    onPressed(playing);
  };

  return { view, press, retry };
}
