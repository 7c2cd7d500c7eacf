/**
 * A browser asks only when the listener first does something that needs the position (a play,
 * a pause, a song request, the distance to the station): a prompt on page load is refused by
 * most listeners and browsers hold that refusal against the site.
 */
export const asksLocationPermissionAtStart = false;
