/**
 * The app's stacking order over its pages, lowest first. Modals (dialogs, sheets, pushed pages)
 * share one level and stand over each other in the order they opened; a snack, the app's or the
 * console's, stands over every modal, so a sheet's own message is never drawn under the sheet.
 */
export const Layers = {
  modal: 1000,
  snack: 3000,
} as const;
