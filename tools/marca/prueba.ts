// The brand folders that the tests work on: the repository's, copied, with ZANDELO's settings as below,
// so that a test shows what the tools do with a brand, whatever the real settings hold.
import { cpSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { archivoMarca, MARCAS, type Marca } from './marcas.ts';

export const REPO = resolve(import.meta.dirname, '../..');

export const ZANDELO: Marca = {
  APP_CLIENTE: 'ZANDELO',
  APP_NAME: 'Programa Lealtad',
  DB_NAME: 'gpoOrvaneZandelo.db',
  ENCUESTA_ON: false,
  ENCUESTA_URL: '',
  AVISO_PRIVACIDAD_ON: true,
  despliegue: {
    APP_MARKET_ID: 'com.zandelo.lealtad',
    APP_NOMBRE: 'Programa Lealtad',
    VERSION_TIENDA: '1.0.0',
    COMPILACION: 1,
    APP_STORE_ID: '',
    PUBLICADA: null,
  },
  produccion: {
    WS_ESQUEMA: 'http',
    WS_HOST: 'lealtad.example.com',
    WS_PORT: '8088',
    AVISO_PRIVACIDAD_URL: 'https://www.orvane.example.com/aviso-privacidad-zandelo.pdf',
    ELIMINAR_CUENTA_URL: '',
    FACEBOOK_URL: 'https://www.facebook.com/zandelo.example',
    INSTAGRAM_URL: 'https://www.instagram.com/zandelo.example',
    ORDENA_EN_LINEA_URL: 'https://pedidos.example.com/',
  },
  tema: {
    primario: '#8c1d18',
    primarioContraste: '#ffffff',
    secundario: '#d9a441',
    secundarioContraste: '#1f1300',
    fondo: '#2b0f0d',
    textoFondo: '#ffffff',
    textoPanel: '#2b0f0d',
    panel: '#fffaf3',
    fuente: null,
  },
};

/** Writes a brand's settings as a brand folder holds them. */
export function escribirMarca(raiz: string, id: string, marca: unknown): void {
  writeFileSync(join(raiz, archivoMarca(id)), `${JSON.stringify(marca, null, 2)}\n`);
}

/** The repository's brand folders into `raiz`, ZANDELO's with the settings above. */
export function copiarMarcas(raiz: string): void {
  cpSync(join(REPO, MARCAS), join(raiz, MARCAS), { recursive: true });
  escribirMarca(raiz, 'zandelo', ZANDELO);
}
