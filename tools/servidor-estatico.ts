import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The types worth compressing; pictures and fonts are compressed already. */
const COMPRIMIBLES = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

export interface OpcionesServidor {
  /** 0 (the default) takes a free port. */
  readonly puerto?: number;
  /** Gzips text to the browsers that accept it, as a web host would; off unless given. */
  readonly comprimir?: boolean;
  /**
   * HTML written at the start of the page's head each time the page is asked for: what a test's device
   * has in place before the app runs.
   */
  readonly alPrincipio?: () => string;
}

export interface ServidorEstatico {
  readonly url: string;
  cerrar(): Promise<void>;
}

/** Serves a built app on loopback; unknown paths get index.html, as a phone's web view would. */
export async function servirCarpeta(
  carpeta: string,
  { puerto = 0, comprimir = false, alPrincipio }: OpcionesServidor = {},
): Promise<ServidorEstatico> {
  const raiz = resolve(carpeta);
  const servidor: Server = createServer(async (peticion, respuesta) => {
    const ruta = decodeURIComponent(new URL(peticion.url ?? '/', 'http://x').pathname);
    let archivo = normalize(join(raiz, ruta));
    if (!archivo.startsWith(raiz + sep) && archivo !== raiz) {
      respuesta.writeHead(403).end();
      return;
    }
    const info = await stat(archivo).catch(() => undefined);
    if (!info?.isFile()) {
      archivo = join(raiz, 'index.html');
    }
    if (alPrincipio && archivo === join(raiz, 'index.html')) {
      const pagina = await readFile(archivo, 'utf8');
      respuesta.writeHead(200, { 'Content-Type': TIPOS['.html'], 'Cache-Control': 'no-cache' });
      respuesta.end(pagina.replace('<head>', `<head>${alPrincipio()}`));
      return;
    }
    const gzip =
      comprimir &&
      COMPRIMIBLES.has(extname(archivo)) &&
      /\bgzip\b/.test(String(peticion.headers['accept-encoding'] ?? ''));
    respuesta.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(comprimir ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    const contenido = createReadStream(archivo);
    (gzip ? contenido.pipe(createGzip()) : contenido).pipe(respuesta);
  });
  await new Promise<void>((listo) => servidor.listen(puerto, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    cerrar: () => new Promise<void>((listo) => servidor.close(() => listo())),
  };
}
