/** What a screen reader hears when a song starts: "Tocando agora: título, de artista". */
export function nowPlayingText(title: string | null | undefined, artist: string | null | undefined): string {
  const song = (title ?? '').trim();
  const by = (artist ?? '').trim();
  if (song === '' && by === '') return '';
  if (by === '') return `Tocando agora: ${song}`;
  if (song === '') return `Tocando agora: ${by}`;
  return `Tocando agora: ${song}, de ${by}`;
}
