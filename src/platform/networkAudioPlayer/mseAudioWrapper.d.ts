/**
 * The stream player's MediaSource wrapper (the package ships no types): the web player only
 * loads it ahead of the library, which uses it.
 */
declare module 'mse-audio-wrapper' {
  const MSEAudioWrapper: unknown;
  export default MSEAudioWrapper;
}
