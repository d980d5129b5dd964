/**
 * The close code of a live-event socket pushed out by a newer one of the same session or member
 * (too many tabs or devices open at once). The pushed-out app does not reconnect at once, which
 * would push out the newer one in turn.
 */
export const SUPERSEDED_CLOSE = 4008;

/**
 * The close code of a live-event socket whose session has ended (signed out in another tab or
 * from another device, revoked, a new password, a sanction). The app checks its session at once
 * rather than after the usual wait, and so shows the member signed out.
 */
export const SESSION_ENDED_CLOSE = 4001;
