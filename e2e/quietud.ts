// Whether what the screen shows has stopped moving, read the same way by the Chromium and the WebKit tests.

/**
 * Runs in the page. Whether the state is still: every animation that ends has ended (the spinners turn
 * for ever), every picture has arrived or failed, and every dialog on display has finished appearing.
 */
export function estaQuieta(): boolean {
  return (
    document
      .getAnimations()
      .every(
        (animacion) =>
          animacion.playState !== 'running' || animacion.effect?.getComputedTiming().iterations === Infinity,
      ) &&
    Array.from(document.images).every((imagen) => imagen.complete) &&
    Array.from(
      document.querySelectorAll(':is(ion-alert, ion-loading, ion-modal):not(.overlay-hidden)'),
    ).every((dialogo) => {
      const marco = (dialogo.shadowRoot ?? dialogo).querySelector(
        '.alert-wrapper, .loading-wrapper, .modal-wrapper',
      );
      return !marco || getComputedStyle(marco).opacity === '1';
    })
  );
}
