// The sign-in screens and the mailed-link pages load lazily, through signedOut.screens.ts,
// mfa.screens.ts and links.screens.ts; nothing else of the area is used elsewhere yet.
export {};
