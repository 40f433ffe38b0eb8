/**
 * Ionic's dialogs on screen. Ionic marks one that is not presented (an inline one closed, one created
 * but not yet shown) hidden.
 */
export const DIALOGOS_EN_PANTALLA =
  ':is(ion-alert, ion-loading, ion-modal, ion-picker, ion-popover, ion-action-sheet):not(.overlay-hidden)';
