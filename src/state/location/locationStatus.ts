/** Where the latest position report stands. */
export enum LocationStatus {
  unknown = 'LocationStatus.unknown',
  loading = 'LocationStatus.loading',
  success = 'LocationStatus.success',
  error = 'LocationStatus.error',
}
