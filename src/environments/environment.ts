// The selected brand's settings: its identity on the phones and in the stores (see docs/publicar.md's
// "Release builds"), and the addresses of its deployment.
import marca from '../marca/marca.json' with { type: 'json' };

const { despliegue, produccion } = marca;

// Settings of one deployment. A real release replaces the example.com placeholders, here and in the brand's
// marcas/<id>/marca.json.
export const environment = {
  /** The loyalty web service's URL is <WS_ESQUEMA>://<WS_HOST>:<WS_PORT>/Brivanta/. */
  WS_ESQUEMA: produccion.WS_ESQUEMA as 'http' | 'https',
  WS_HOST: produccion.WS_HOST,
  WS_PORT: produccion.WS_PORT,
  /** The maker's website, opened from its logo and caption on the main screen. */
  GRUPOORVANE_URL: 'https://www.orvane.example.com/',
  /** Web address and slogan written in the maker's caption button. */
  GRUPOORVANE_TEXTO: 'www.orvane.example.com',
  GRUPOORVANE_LEMA: 'Tecnología para restaurantes',
  /** The app's identifier in the app stores. */
  APP_MARKET_ID: despliegue.APP_MARKET_ID,
  /** The app's numeric Apple ID: the App Store page opened when the app is out of date. */
  APP_STORE_ID: despliegue.APP_STORE_ID,
  /** The privacy notice, a PDF on the maker's website. */
  AVISO_PRIVACIDAD_URL: produccion.AVISO_PRIVACIDAD_URL,
  /** The brand's page where a customer asks for the account's deletion (HTTPS); empty hides the entry. */
  ELIMINAR_CUENTA_URL: produccion.ELIMINAR_CUENTA_URL,
  /** The brand's social-network pages. */
  FACEBOOK_URL: produccion.FACEBOOK_URL,
  INSTAGRAM_URL: produccion.INSTAGRAM_URL,
  /** Online-ordering site that receives the hand-off. */
  ORDENA_EN_LINEA_URL: produccion.ORDENA_EN_LINEA_URL,
  /** Web search used in browser mode in place of the store page. */
  BUSQUEDA_WEB_URL: 'https://www.google.com/search',
  /** The fixed device identifier of browser mode, sent as "imei". */
  UUID_NAVEGADOR: '6f1c2a9e-3b4d-4c8e-9a7f-0d2e5b8c1a34',
};
