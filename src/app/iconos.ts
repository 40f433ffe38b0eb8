import { Directive } from '@angular/core';
import { addIcons } from 'ionicons/components';
import {
  arrowBackOutline,
  checkmarkOutline,
  closeOutline,
  helpCircleOutline,
  logInOutline,
  logOutOutline,
  refreshOutline,
  timeOutline,
  constructOutline,
  logoFacebook,
  logoInstagram,
  star,
} from 'ionicons/icons';

let registrados = false;

/**
 * The app's icon names for the screens' `IonIcon`s: a screen imports this beside it, so the names are
 * known before an icon looks its glyph up (an icon does so once it is on screen, after it has been
 * created), and the icon set's code comes with the icons that need it.
 */
@Directive({ selector: 'ion-icon' })
export class IconosApp {
  constructor() {
    registrarIconos();
  }
}

/** The app's icon names, drawn with glyphs of the icon set that ships with Ionic; once is enough. */
export function registrarIconos(): void {
  if (registrados) {
    return;
  }
  registrados = true;
  addIcons({
    'icon-quelta-login': logInOutline,
    'icon-quelta-tools': constructOutline,
    'icon-quelta-close': closeOutline,
    'icon-quelta-check': checkmarkOutline,
    'icon-quelta-back': arrowBackOutline,
    'icon-quelta-clock': timeOutline,
    'icon-quelta-refresh': refreshOutline,
    'icon-quelta-help': helpCircleOutline,
    'icon-quelta-logout': logOutOutline,
    'icon-quelta-facebook': logoFacebook,
    'icon-quelta-instagram': logoInstagram,
    'icon-quelta-star': star,
  });
}
