// Settings of the development build: the loyalty service, and the pages it and the app hand the customer to, are the local simulator.
export const environment = {
  /** Host of the loyalty web service (the URL is http://<host>:8088/Brivanta/). */
  WS_HOST: 'localhost',
  /** The maker's website, opened from its logo and caption on the main screen. */
  GRUPOORVANE_URL: 'https://www.orvane.example.com/',
  /** Web address and slogan written in the maker's caption button. */
  GRUPOORVANE_TEXTO: 'www.orvane.example.com',
  GRUPOORVANE_LEMA: 'Tecnología para restaurantes',
  /** The app's identifier in the app stores. */
  APP_MARKET_ID: 'com.example.orvane.zandelo',
  /** The privacy notice, a PDF on the maker's website; in trials the simulator's demo copy. */
  AVISO_PRIVACIDAD_URL: 'http://localhost:8088/demo/aviso-privacidad-zandelo.pdf',
  /** The brand's social-network pages. */
  FACEBOOK_URL: 'https://www.facebook.com/zandelo.example',
  INSTAGRAM_URL: 'https://www.instagram.com/zandelo.example',
  /** Online-ordering site that receives the hand-off; in trials the simulator's demo page. */
  ORDENA_EN_LINEA_URL: 'http://localhost:8088/demo/',
  /** Web search used in browser mode in place of the store page. */
  BUSQUEDA_WEB_URL: 'https://www.google.com/search',
  /** The fixed device identifier of browser mode, sent as "imei". */
  UUID_NAVEGADOR: '6f1c2a9e-3b4d-4c8e-9a7f-0d2e5b8c1a34',
};
