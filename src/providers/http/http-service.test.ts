/*
 * Exercises HttpService over real connections, with Angular's fetch backend on one side and a
 * local Node server on the other, so the bytes, headers and number of requests are those that
 * travelled. `servidor` records each request and then answers as the test chose, while `fallo`
 * unwraps a rejected exchange so that its message can be compared. The servers it starts are
 * listed in `abiertos` and closed after each test.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { once } from 'node:events';
import { type AddressInfo } from 'node:net';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ERROR_HTTP_CLIENTE, ERROR_HTTP_SERVIDOR } from '../../i18n/orvane.messages';
import { FalloIntercambio, HttpService, type OpcionesHttp } from './http-service';

interface Recibida {
  readonly method: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly cuerpo: Buffer;
}

/**
 * Gets the raw response instead of returning a value, so a test can also hold it and never answer.
 */
type Responder = (respuesta: ServerResponse) => void;

const abiertos: Server[] = [];

/** A real HTTP peer on a free local port that answers every request with `responder`. */
async function servidor(responder: Responder) {
  const recibidas: Recibida[] = [];
  const server: Server = createServer((peticion, respuesta) => {
    // The chunks are joined as bytes and not decoded one by one, since a chunk may end in the
    // middle of a character such as ñ.
    const partes: Buffer[] = [];
    peticion.on('data', (parte: Buffer) => partes.push(parte));
    peticion.on('end', () => {
      // Recording comes before answering, so the request is in the list by the time the client's
      // promise settles.
      recibidas.push({ method: peticion.method, headers: peticion.headers, cuerpo: Buffer.concat(partes) });
      responder(respuesta);
    });
  });
  // Port 0 lets the system pick a free port; its number can be read only once the server listens.
  await new Promise<void>((listo) => server.listen(0, '127.0.0.1', listo));
  const { port } = server.address() as AddressInfo;
  abiertos.push(server);
  return { url: `http://127.0.0.1:${port}/Brivanta/`, recibidas };
}

/** An address on a port that was free a moment ago and is closed again. */
async function puertoCerrado(): Promise<string> {
  const server = createServer();
  await new Promise<void>((listo) => server.listen(0, '127.0.0.1', listo));
  const { port } = server.address() as AddressInfo;
  // The address is handed out only after the server has closed, or a connection might still be
  // accepted.
  await new Promise((cerrado) => server.close(cerrado));
  return `http://127.0.0.1:${port}/Brivanta/`;
}

function contestar(estatus: number, cuerpo?: string): Responder {
  return (respuesta) => {
    respuesta.writeHead(estatus, { 'Content-Type': 'application/json; charset=UTF-8' });
    respuesta.end(cuerpo);
  };
}

const OPCIONES: OpcionesHttp = {
  headers: {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  },
};

function http(): HttpService {
  TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
  return TestBed.inject(HttpService);
}

/** The failure a rejected exchange carries; an exchange that resolves fails the test. */
async function fallo(intercambio: Promise<unknown>): Promise<FalloIntercambio> {
  // Both outcomes go into one `then`, because an error thrown by the first handler does not reach
  // the second. With a chained `catch`, the error for a resolved exchange would be caught as if it
  // were the failure itself.
  const motivo = await intercambio.then(
    (valor) => {
      throw new Error('the exchange resolved with ' + JSON.stringify(valor));
    },
    (error: unknown) => error,
  );
  expect(motivo).toBeInstanceOf(FalloIntercambio);
  return motivo as FalloIntercambio;
}

describe('HttpService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The timeout test leaves the intervals faked, and this puts the real ones back even when that
    // test fails.
    vi.useRealTimers();
    vi.restoreAllMocks();
    // `splice(0)` empties the shared list while handing over its servers, so a later test does not
    // close them again.
    await Promise.all(
      abiertos.splice(0).map(
        (server) =>
          new Promise((cerrado) => {
            // A connection still in use would keep `close` from calling back, so all are cut
            // first.
            server.closeAllConnections();
            server.close(cerrado);
          }),
      ),
    );
  });

  it('posts the body unchanged as UTF-8 with the two headers, once, and logs the request', async () => {
    const peer = await servidor(contestar(200, '{"msg":"Ticket abonado"}'));
    // The content type says urlencoded, yet the XML must travel as it is. The &, the angle
    // brackets, %20, ñ and the emoji would each show an encoding step.
    const envelope =
      '<request><method><![CDATA[registraQR]]></method><params><param><name><![CDATA[data]]></name>' +
      '<value><![CDATA[José & <Ana> %20 ñ 😀]]></value></param></params></request>';

    await expect(http().peticionPOST(peer.url, envelope, OPCIONES)).resolves.toEqual({
      msg: 'Ticket abonado',
    });

    expect(peer.recibidas).toHaveLength(1);
    const [recibida] = peer.recibidas;
    expect(recibida.method).toBe('POST');
    expect(recibida.cuerpo.equals(Buffer.from(envelope, 'utf8'))).toBe(true);
    expect(recibida.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(recibida.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(console.debug).toHaveBeenCalledWith('HttpService :: Petición POST :: url => ' + peer.url);
    expect(console.debug).toHaveBeenCalledWith('HttpService :: Petición POST :: datos => ' + envelope);
    expect(console.debug).toHaveBeenCalledWith('HttpService :: Petición POST :: opciones => ', OPCIONES);
  });

  // The status alone does not tell success from failure for the operation: an `error` field inside
  // a 200 still resolves. An empty body gives null, and a JSON false must stay false rather than
  // be taken for a missing body.
  it.each<[string, number, string | undefined, unknown]>([
    ['a JSON object', 200, '{"puntosDisponibles":150,"error":""}', { puntosDisponibles: 150, error: '' }],
    [
      'an error text inside a 200 answer, left to the operation',
      200,
      '{"error":"Cuenta"}',
      { error: 'Cuenta' },
    ],
    ['a JSON list', 201, '[1,"dos"]', [1, 'dos']],
    ['a JSON false', 200, 'false', false],
    ['an empty body', 200, '', null],
    ['no content', 204, undefined, null],
  ])('a 2xx answer with %s resolves with its JSON value', async (_caso, estatus, cuerpo, valor) => {
    const peer = await servidor(contestar(estatus, cuerpo));
    await expect(http().peticionPOST(peer.url, '<request/>', OPCIONES)).resolves.toEqual(valor);
    expect(console.error).not.toHaveBeenCalled();
  });

  // The last column is what gets logged: the body as raw text, not parsed, and null when it is
  // empty. The third row fails although its status is 200, and 200 is still the status logged.
  it.each<[string, number, string, string | null]>([
    [
      'an error status with a JSON error body',
      500,
      '{"error":"NullPointerException","debugInfo":"x"}',
      '{"error":"NullPointerException","debugInfo":"x"}',
    ],
    ['an error status with an empty body', 404, '', null],
    ['a 2xx answer whose body is not JSON', 200, '<html>Mantenimiento</html>', '<html>Mantenimiento</html>'],
  ])('%s is a server failure, sent once', async (_caso, estatus, cuerpo, contenido) => {
    const peer = await servidor(contestar(estatus, cuerpo));

    expect((await fallo(http().peticionPOST(peer.url, '<request/>', OPCIONES))).mensaje).toBe(
      ERROR_HTTP_SERVIDOR,
    );

    expect(peer.recibidas).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('HttpService :: Error del servidor :: error => ', contenido);
    expect(console.error).toHaveBeenCalledWith('HttpService :: Error del servidor :: estatus => ', estatus);
  });

  it('a refused connection is the client-side failure', async () => {
    const url = await puertoCerrado();

    expect((await fallo(http().peticionPOST(url, '<request/>', OPCIONES))).mensaje).toBe(ERROR_HTTP_CLIENTE);

    // This failure logs a single line with the cause joined to the text, where a server failure
    // logs the error and the status separately.
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^HttpService :: Error de conectividad en el cliente :: error => .+/),
    );
  });

  it('an answer that has not come within 20 s fails as the server and the request is abandoned', async () => {
    // Only the intervals are faked, so the time limit has to run on `setInterval` for this clock
    // to drive it. The other timers stay real and the local connection keeps working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let llego!: (respuesta: ServerResponse) => void;
    // Hands the open response to the test, which leaves it unanswered; its arrival also shows that
    // the request has reached the server.
    const llegada = new Promise<ServerResponse>((resolver) => (llego = resolver));
    const peer = await servidor((respuesta) => llego(respuesta));
    let terminado = false;
    // The flag shows whether the exchange has settled without awaiting it, which would hang while
    // the clock stands still.
    const intercambio = fallo(http().peticionPOST(peer.url, '<request/>', OPCIONES)).finally(() => {
      terminado = true;
    });
    // Listening starts before the clock moves, so the closing of the connection cannot be missed.
    const abandono = once(await llegada, 'close');

    // At 19,999 ms the exchange must still be pending; one more makes 20,000 and ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(terminado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect((await intercambio).mensaje).toBe(ERROR_HTTP_SERVIDOR);
    // If the client gave up waiting but kept the request open, the test would hang here.
    await abandono;
    expect(console.error).toHaveBeenCalledWith(
      'HttpService :: Error del servidor :: error => ',
      expect.objectContaining({ name: 'TimeoutError' }),
    );
    // No answer came, so there is no status to log.
    expect(console.error).toHaveBeenCalledWith('HttpService :: Error del servidor :: estatus => ', undefined);
  });

  it('a GET sends no body, the same headers, and reads the answer alike', async () => {
    const peer = await servidor(contestar(200, '{"ok":true}'));

    await expect(http().peticionGET(peer.url, OPCIONES)).resolves.toEqual({ ok: true });

    expect(peer.recibidas).toHaveLength(1);
    expect(peer.recibidas[0].method).toBe('GET');
    expect(peer.recibidas[0].cuerpo.length).toBe(0);
    expect(peer.recibidas[0].headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(console.debug).toHaveBeenCalledWith('HttpService :: Petición GET :: url => ' + peer.url);
    expect(console.debug).toHaveBeenCalledWith('HttpService :: Petición GET :: opciones => ', OPCIONES);
  });
});
