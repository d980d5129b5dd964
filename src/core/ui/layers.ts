/**
 * The app's stacking order over its pages, lowest first. Modals (dialogs, sheets, pushed pages)
 * share one level and stand over each other in the order they opened; a new message's banner
 * slides down over whatever is shown, so it stands over every modal (and the call that rings);
 * a snack, the app's or the console's, stands over every modal, so a sheet's own message is never
 * drawn under the sheet.
 */
export const Layers = {
  modal: 1000,
  banner: 2000,
  snack: 3000,
} as const;
