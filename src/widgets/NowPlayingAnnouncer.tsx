import { useState } from 'react';

import { nowPlayingText } from './nowPlayingText';
import { LiveRegion } from '../platform/liveRegion';
import { useAppHolder } from '../state/AppHolders';
import { PlayerBloc } from '../state/player/playerBloc';
import { useMediaItem } from '../state/player/playerHooks';

/**
 * Tells screen readers when the song on the air changes, in a live region (the browser's; on the
 * phone the now-playing card is what they read). Its text changes only with the song, so a title
 * the stream repeats is not announced again.
 */
export function NowPlayingAnnouncer() {
  const playerBloc = useAppHolder(PlayerBloc);
  const item = useMediaItem(playerBloc);
  const text = item ? nowPlayingText(item.title, item.artist) : '';
  // The last song announced stays while the player opens a new stream and has no item yet.
  const [announced, setAnnounced] = useState('');
  if (text !== '' && text !== announced) setAnnounced(text);
  return <LiveRegion text={announced} testID="now-playing-announcer" />;
}
