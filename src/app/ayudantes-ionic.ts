/**
 * The helpers that ion-app and ion-nav import on their own once the browser is idle (taps, the status
 * bar tap, input shims, the keyboard, focus rings, the back button, the swipe-back gesture). Importing
 * the same modules here hands the app the promises of those very chunks, so that it can tell when all
 * of them have arrived. The names are Ionic's build output: a test checks them against ion-app's and
 * ion-nav's own imports, so an update of Ionic that renames them fails there.
 */
export function cargarAyudantesIonic(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/p-DNT7yQ4z.js'),
    import('@ionic/core/components/p-BjIkK172.js'),
    import('@ionic/core/components/p-DrzCm5Hh.js'),
    import('@ionic/core/components/p-BXD1texH.js'),
    import('@ionic/core/components/p-D7-vHX0A.js'),
    import('@ionic/core/components/p-BmVRXR1y.js'),
    import('@ionic/core/components/p-CaLdTi8C.js'),
  ]);
}
