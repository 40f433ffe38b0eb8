// The page that a phone shows instead of the app when its web view is older than the app's floor, in a
// brand's name and colours: npm run marca writes it to src/webview-antigua.html. It stays one file with
// its style inside and no script, as that web view can be years old.
import type { Marca } from './marcas.ts';

export const PAGINA_WEBVIEW_ANTIGUA = 'src/webview-antigua.html';

/** A text as HTML writes it, in an element or an attribute. */
export function html(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function paginaWebviewAntigua({ APP_CLIENTE, APP_NAME, despliegue, tema }: Marca): string {
  const [cliente, programa, nombre] = [APP_CLIENTE, APP_NAME, despliegue.APP_NOMBRE].map(html);
  return `<!doctype html>
<!-- What the phone shows instead of the app when its web view is older than the app's floor
     (android.minWebViewVersion in capacitor.config.ts). That web view can be years old, so the page runs no
     script, loads only the brand's picture, and keeps to CSS that every web view since Android 7 draws.
     Written by npm run marca from tools/marca/webview-antigua.ts: change it there. -->
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${nombre}: actualice su teléfono</title>
    <style>
      html {
        background: ${tema.fondo};
        color: ${tema.textoFondo};
        font-family: sans-serif;
        -webkit-text-size-adjust: 100%;
      }
      body {
        margin: 0;
        line-height: 1.5;
        word-wrap: break-word;
      }
      main {
        display: block;
        max-width: 30em;
        margin: 0 auto;
        padding: 1.5em 1.25em 2em;
      }
      img {
        display: block;
        width: 12em;
        max-width: 100%;
        height: auto;
        margin: 0 auto 1em;
      }
      h1 {
        margin: 0 0 0.75em;
        font-size: 1.5em;
        line-height: 1.25;
      }
      h2 {
        margin: 1.5em 0 0.5em;
        font-size: 1.15em;
        color: ${tema.secundario};
      }
      p,
      ol {
        margin: 0 0 1em;
      }
      ol {
        padding-left: 1.5em;
      }
      li {
        margin-bottom: 0.5em;
      }
      strong {
        color: ${tema.secundario};
      }
    </style>
  </head>
  <body>
    <main>
      <img src="assets/imgs/logoB.png" width="480" height="240" alt="${cliente}" />
      <h1>Actualice el componente web de su teléfono</h1>
      <p>
        ${programa} ${cliente} no puede abrirse: el componente con el que su teléfono muestra la aplicación,
        <strong>Android System WebView</strong>, es demasiado antiguo.
      </p>
      <h2>Cómo actualizarlo</h2>
      <ol>
        <li>Abra <strong>Google Play</strong>.</li>
        <li>Busque <strong>Android System WebView</strong> y toque <strong>Actualizar</strong>.</li>
        <li>Si no aparece, busque <strong>Google Chrome</strong> y actualícelo.</li>
        <li>Cierre ${nombre} y vuelva a abrirlo.</li>
      </ol>
      <p>Si Google Play no ofrece ninguna actualización, este teléfono no puede usar la aplicación.</p>
    </main>
  </body>
</html>
`;
}
