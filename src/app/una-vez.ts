/**
 * `accion` on the first call only. Ionic runs an alert button's handler on every tap until the alert
 * has gone, so taps while it is still appearing or already leaving would each act again.
 */
export function unaVez<A extends unknown[]>(accion: (...argumentos: A) => void): (...argumentos: A) => void {
  let hecho = false;
  return (...argumentos) => {
    if (!hecho) {
      hecho = true;
      accion(...argumentos);
    }
  };
}
