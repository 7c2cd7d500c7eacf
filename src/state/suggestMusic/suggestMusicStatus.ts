/** Where the last song request stands. */
export enum SuggestMusicStatus {
  unknown = 'unknown',
  loading = 'loading',
  success = 'success',
  error = 'error',
}
