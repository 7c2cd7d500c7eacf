/** On the phone the now-playing card itself is what screen readers read; nothing more to add. */
export function NowPlayingAnnouncer() {
  return null;
}
