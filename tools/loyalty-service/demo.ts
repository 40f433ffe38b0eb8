// Small pages that stand in, in trials, for the sites the app hands the customer to: the online-ordering
// site (which reads the hand-off the app puts in the address), an invoice page, the privacy notice and
// the brand's account-deletion page.
// The development build points at them; the production build keeps its own addresses.
// The pages are the selected brand's, as the development build that opens them is.
import marca from '../../src/marca/marca.json' with { type: 'json' };

import type { Salida } from './salida.ts';

export const RUTA_DEMO = '/demo/';
/** Where a trial's invoices are; the tests' simulator keeps an address of its own outside this machine. */
export const RUTA_FACTURA_DEMO = RUTA_DEMO + 'factura';

const ESTILO = `<style>
  body { margin: 0; padding: 24px; font: 16px/1.5 system-ui, sans-serif; color: #2b0f0d; background: #fffaf3; }
  h1 { color: #8c1d18; font-size: 1.4rem; margin: 0 0 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; }
  dt { font-weight: 700; }
  p.nota { color: #595959; font-size: 0.9rem; }
</style>`;

function pagina(titulo: string, cuerpo: string): Salida {
  return {
    estado: 200,
    tipo: 'text/html; charset=utf-8',
    cuerpo: `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${titulo}</title>${ESTILO}<body>${cuerpo}</body></html>`,
  };
}

/** Text as HTML shows it, whatever characters it holds. */
function html(texto: string): string {
  return texto.replace(/[&<>"']/g, (caracter) => `&#${caracter.charCodeAt(0)};`);
}

// The hand-off stands after the "#", so only the page's own script sees it, as on the real site.
const PEDIDOS = pagina(
  'Pedidos en línea (demostración)',
  `<h1>Pedidos en línea</h1>
<p id="saludo">Sin datos de entrega.</p>
<dl id="datos"></dl>
<p class="nota">Página de demostración del simulador: el sitio real abriría aquí la sesión del cliente.</p>
<script>
  const marca = '#/app/login_lealtad/';
  const entrega = location.hash.startsWith(marca) ? location.hash.slice(marca.length) : '';
  try {
    const [correo, dispositivo, usuario] = atob(entrega).split('*');
    if (correo) {
      document.getElementById('saludo').textContent = 'Se abriría el pedido de ' + (usuario || correo) + '.';
      const datos = document.getElementById('datos');
      for (const [nombre, valor] of [['Correo', correo], ['Usuario', usuario], ['Dispositivo', dispositivo]]) {
        const termino = document.createElement('dt');
        termino.textContent = nombre;
        const definicion = document.createElement('dd');
        definicion.textContent = valor;
        datos.append(termino, definicion);
      }
    }
  } catch {
    document.getElementById('saludo').textContent = 'Los datos de entrega no se pudieron leer.';
  }
</script>`,
);

// Like the brand's real page, it asks for the e-mail itself: the app never puts it in the address.
const ELIMINAR_CUENTA = pagina(
  'Eliminar mi cuenta (demostración)',
  `<h1>Eliminar mi cuenta</h1>
<p>Escriba el correo electrónico de su cuenta del ${html(`${marca.APP_NAME} ${marca.APP_CLIENTE}`)}. Le enviaremos un mensaje para
confirmar la eliminación de su cuenta y de sus datos.</p>
<form onsubmit="event.preventDefault(); document.getElementById('recibida').hidden = false;">
  <label>Correo electrónico <input type="email" name="correo" required autocomplete="email"></label>
  <button type="submit">Solicitar eliminación</button>
</form>
<p id="recibida" hidden>Solicitud recibida.</p>
<p class="nota">Página de demostración del simulador: no se elimina ninguna cuenta.</p>`,
);

function factura(busqueda: URLSearchParams): Salida {
  const filas = [
    ['Sucursal', 'sucursal'],
    ['Nota', 'nota'],
    ['Control', 'control'],
    ['Importe', 'importe'],
  ]
    .map(([nombre, campo]) => `<dt>${nombre}</dt><dd>${html(busqueda.get(campo ?? '') ?? '')}</dd>`)
    .join('');
  return pagina(
    'Factura (demostración)',
    `<h1>Facturación</h1><p>Datos de la nota por facturar:</p><dl>${filas}</dl>
<p class="nota">Página de demostración del simulador: el portal real pediría aquí los datos fiscales.</p>`,
  );
}

/** A one-page PDF with the notice's heading and a line, written out by hand (PDF 1.4, Helvetica). */
function avisoPrivacidad(): Salida {
  const texto =
    `BT /F1 18 Tf 72 720 Td (Aviso de Privacidad - ${marca.APP_CLIENTE.replace(/[\\()]/g, '\\$&')}) Tj 0 -28 Td /F1 11 Tf ` +
    '(Documento de demostracion del simulador del programa de lealtad.) Tj ET';
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${texto.length} >>\nstream\n${texto}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let cuerpo = '%PDF-1.4\n';
  const posiciones = objetos.map((objeto, indice) => {
    const posicion = cuerpo.length;
    cuerpo += `${indice + 1} 0 obj\n${objeto}\nendobj\n`;
    return posicion;
  });
  const tabla = cuerpo.length;
  cuerpo +=
    `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n` +
    posiciones.map((posicion) => `${String(posicion).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${tabla}\n%%EOF\n`;
  return { estado: 200, tipo: 'application/pdf', cuerpo };
}

/** The demo page at `ruta` (under RUTA_DEMO), or null when there is none. */
export function paginaDemo(ruta: string, busqueda: URLSearchParams): Salida | null {
  switch (ruta) {
    case RUTA_DEMO + 'pedidos/':
      return PEDIDOS;
    case RUTA_FACTURA_DEMO:
      return factura(busqueda);
    case RUTA_DEMO + 'aviso-privacidad.pdf':
      return avisoPrivacidad();
    case RUTA_DEMO + 'eliminar-cuenta':
      return ELIMINAR_CUENTA;
    default:
      return null;
  }
}
