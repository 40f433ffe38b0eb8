import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { environment } from '../../src/environments/environment.development.ts';
import { RUTA_FACTURA_DEMO } from './demo.ts';
import { operar } from './prueba.ts';
import { crearSimulador, type Simulador } from './simulador.ts';

let simulador: Simulador;

beforeAll(async () => {
  simulador = await crearSimulador();
});
afterAll(() => simulador.cerrar());

const pedir = (ruta: string) => fetch(new URL(ruta, simulador.url));

describe('demo pages of a trial', () => {
  it('the invoice page shows the note it was asked for, as text whatever it holds', async () => {
    const respuesta = await pedir(
      `${RUTA_FACTURA_DEMO}?sucursal=999.0&nota=2&control=1.0&importe=%3Cb%3E474.5`,
    );
    expect(respuesta.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const pagina = await respuesta.text();
    expect(pagina).toContain('<dt>Nota</dt><dd>2</dd>');
    expect(pagina).toContain('<dt>Importe</dt><dd>&#60;b&#62;474.5</dd>');
    expect(pagina).not.toContain('<b>474.5');
  });

  it("the development build's privacy notice is a PDF whose cross-reference table points at each of its objects", async () => {
    const respuesta = await pedir(new URL(environment.AVISO_PRIVACIDAD_URL).pathname);
    expect(respuesta.headers.get('content-type')).toBe('application/pdf');
    const pdf = await respuesta.text();
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const inicioTabla = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(inicioTabla, inicioTabla + 4)).toBe('xref');
    const posiciones = [...pdf.slice(inicioTabla).matchAll(/^(\d{10}) 00000 n $/gm)].map((fila) =>
      Number(fila[1]),
    );
    expect(posiciones).toHaveLength(5);
    posiciones.forEach((posicion, indice) =>
      expect(pdf.slice(posicion).startsWith(`${indice + 1} 0 obj`)).toBe(true),
    );
  });

  it("the development build's account-deletion page exists and asks for the e-mail itself", async () => {
    const respuesta = await pedir(new URL(environment.ELIMINAR_CUENTA_URL).pathname);
    expect(respuesta.status).toBe(200);
    expect(await respuesta.text()).toContain('<input type="email" name="correo"');
  });

  it('the ordering page reads the hand-off in its own script; an unknown demo page is not found', async () => {
    expect(await (await pedir('/demo/pedidos/')).text()).toContain("atob(entrega).split('*')");
    expect((await pedir('/demo/otra')).status).toBe(404);
  });

  it('a simulator told where its invoices are hands out that address for a pay ticket', async () => {
    const propio = await crearSimulador({ urlFacturacion: 'http://localhost:8088' + RUTA_FACTURA_DEMO });
    try {
      const respuesta = await operar(propio, 'registraQR', 'puntos@zandelo.test', {
        data: 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM',
      });
      expect(respuesta['msg']).toBe(
        'http://localhost:8088/demo/factura?sucursal=999.0&nota=2&control=1.0&importe=474.5',
      );
    } finally {
      await propio.cerrar();
    }
  });
});
