/*
 * Binds the app's own icon names to glyphs imported from Ionicons, so that `icon-quelta-back`, for
 * example, draws `arrowBackOutline` once `registrarIconos` has run.
 */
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

/** The app's icon names, drawn with glyphs of the icon set that ships with Ionic. */
export function registrarIconos(): void {
  // A new icon needs both a named import above and an entry here; changing a glyph means changing
  // only the right-hand side.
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
