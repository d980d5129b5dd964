/**
 * The close code of a live-event socket pushed out by a newer one of the same session or member
 * (too many tabs or devices open at once). The pushed-out app does not reconnect at once, which
 * would push out the newer one in turn.
 */
export const SUPERSEDED_CLOSE = 4008;
