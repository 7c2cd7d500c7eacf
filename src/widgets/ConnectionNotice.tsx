/** On the phone the system shows when the network is gone; the app adds nothing. */
export function ConnectionNotice() {
  return null;
}
