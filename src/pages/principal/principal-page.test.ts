/*
 * Exercises the main screen through its real template, with the services, scanner, alerts and app
 * controller all faked. abrir() enters the page once, so a balance request has already been made
 * when a test begins, and call counts include it. The tests then follow the customer's routes:
 * refreshing the balance, logging out, and reading a ticket, whose options alert leads to a
 * credit, a payment or an invoice. leer() opens that alert and elegir() answers it, in that order.
 * Network state and answers can be changed between steps.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { describe, expect, it, vi } from 'vitest';

import { DIALOGOS, type Dialogos } from '../../app/plataforma';
import { RestoCodigoService } from '../../app/resto-codigo';
import { AppLealtadTipo, ErrorNegocioSaldo, ErrorTipo } from '../../enums/orvane.enums';
import {
  ERROR_DISPOSITIVO_SIN_CONEXION,
  ERROR_EN_PRINCIPAL_SESION_NO_CERRADA,
  ERROR_INTERNO_APP,
  ERROR_SCAN_TICKET,
} from '../../i18n/orvane.messages';
import { QR_TICKET_CUENTA, QR_TICKET_PAGO } from '../../mocks/barcode-scanner-mock';
import { AbonoService } from '../../providers/abono/abono-service';
import {
  ActualizacionService,
  type DatosSincronizacion,
} from '../../providers/actualizacion/actualizacion-service';
import { BDLocalService } from '../../providers/bd-local/bd-local-service';
import type { ErrorInfo, ServiceResult } from '../../providers/error/service-result';
import { EscanerService } from '../../providers/escaner/escaner-service';
import type { ResultadoEscaneo } from '../../providers/escaner/resultado-escaneo';
import { FacturaService } from '../../providers/factura/factura-service';
import { RedService } from '../../providers/red/red-service';
import { XmlService } from '../../providers/xml/xml-service';
import { Paginas } from '../orvane.pages';
import { PrincipalPage } from './principal-page';
import { pendiente } from '../../testing/pendiente';
import { controladorFalso, prepararPruebasDePantalla, pulsar as pulsarBoton } from '../../testing/pantallas';

// Handed in with spaces around it: requests use it trimmed, navigation passes it on as received.
const CORREO = ' ana@zandelo.mx ';
/**
 * Besides the requests, the alert that sends a blocked customer to the login screen carries this
 * trimmed form, unlike the other navigations, which keep the spaces.
 */
const CORREO_LIMPIO = 'ana@zandelo.mx';
// The account sample in the transit form in which it travels to the payment and rating screens.
const CUENTA_EN_TRANSITO = '999.0-36-6.0-27.5-PRUEBAS-16*10*2019 05:21:30 PM-';

type Sincronizacion = ServiceResult<DatosSincronizacion>;

/**
 * A successful points-mode answer; the given changes are spread last and so win over the defaults.
 * The default usuarioWS is what makes "Ordena en linea" appear, and the tests use 'NA' to hide it.
 */
function saldo(cambios: Partial<DatosSincronizacion> = {}): Sincronizacion {
  return {
    error: false,
    datos: {
      appTipo: AppLealtadTipo.Puntos,
      appTitulo: 'Mis puntos',
      appPuntos: '120',
      appVisitasHibridas: '0',
      appVisitasHibridasAut: '0',
      appIsHibrido: false,
      appHasPremios: false,
      appNotificaciones: '0',
      usuarioWS: 'ana.zandelo',
      manejaPuntuacion: '0',
      ...cambios,
    },
  };
}

/**
 * The two visit counts differ on purpose: the screen is expected to show "Visitas: 5", so drawing
 * the 4 by mistake would be noticed. The title is not overridden and stays "Mis puntos".
 */
const HIBRIDO: Partial<DatosSincronizacion> = {
  appTipo: AppLealtadTipo.Hibrido,
  appPuntos: '250',
  appVisitasHibridas: '5',
  appVisitasHibridasAut: '4',
  appIsHibrido: true,
  appNotificaciones: '3',
};

/**
 * Because the data type is never, one failure fits the result of any service; the refusal tests
 * give the same object to both the credit and the invoice fakes.
 */
function fallo(datosError: ErrorInfo): ServiceResult<never> {
  return { error: true, datosError };
}

function negocio(codigo: ErrorNegocioSaldo, mensaje = 'Cuenta no válida'): Sincronizacion {
  return fallo({ tipo: ErrorTipo.WSNEGOCIO, codigo, mensaje });
}

function lectura(text: string, cancelled = false): ResultadoEscaneo {
  return { text, format: 'QR_CODE', cancelled };
}

/**
 * A timer runs only after the promise callbacks already queued, so awaiting this lets an answer
 * that has just been resolved work its way through the page.
 */
const esperar = () => new Promise((listo) => setTimeout(listo));

/**
 * Kept in a constant so that the row that rejects with it and the row's expected log line refer to
 * the same error.
 */
const ERROR_BASE = new Error('sin base');

/** The main screen with its real template, entered once, over a fake controller, services and scanner. */
async function abrir({
  enLinea = true,
  primera = saldo(),
  esperarResto = true,
}: {
  enLinea?: boolean;
  /**
   * Pass a promise to hold the first balance back and look at the screen while it is still on its
   * way.
   */
  primera?: Sincronizacion | Promise<Sincronizacion>;
  /** Whether to wait until the controls under the balance are drawn. */
  esperarResto?: boolean;
} = {}) {
  const app = controladorFalso();
  // A mock rather than a plain value, so that a test can cut the network after the page has been
  // entered.
  const red = { hasConexion: vi.fn(() => enLinea) };
  const xml = {
    dataXmlForSincronizacion: vi.fn<(datos: { correo: string }) => string>(() => '<cuantospuntos/>'),
    dataXmlForAbono: vi.fn<(datos: { correo: string; infoQR: string }) => string>(() => '<abono/>'),
    dataXmlForFactura: vi.fn<(datos: { correo: string; infoQR: string }) => string>(() => '<factura/>'),
  };
  // Answers every request with the first balance unless a test queues another result. If that
  // first balance is a pending promise, later requests wait on it as well.
  const actualizacion = {
    sincronizarCliente: vi.fn<(correo: string, datosXml: string) => Promise<Sincronizacion>>(() =>
      Promise.resolve(primera),
    ),
  };
  const bdLocal = { deleteCorreoCliente: vi.fn(() => Promise.resolve(true)) };
  const escaner = { scan: vi.fn(() => Promise.resolve(lectura(QR_TICKET_CUENTA))) };
  const abono = {
    abonarPuntos: vi.fn<(correo: string, datosXml: string) => Promise<ServiceResult<{ mensaje: unknown }>>>(
      () => Promise.resolve({ error: false, datos: { mensaje: 'Se abonaron 27 puntos' } }),
    ),
  };
  const factura = {
    registrarFactura: vi.fn<(correo: string, datosXml: string) => Promise<ServiceResult<{ url: unknown }>>>(
      () => Promise.resolve({ error: false, datos: { url: 'https://factura.zandelo.mx/f?nota=2' } }),
    ),
  };
  const alertas: AlertOptions[] = [];
  /** Closes the options alert on top, as its "Aceptar" does. */
  let cerrarAlerta = () => {};
  const crearAlerta = vi.fn((opciones?: AlertOptions) => {
    alertas.push(opciones ?? {});
    // The executor runs immediately, so cerrarAlerta belongs to the alert just created. Until it
    // is called, onDidDismiss stays pending, as with an alert the customer has not yet closed.
    const cerrada = new Promise<void>((resolver) => (cerrarAlerta = resolver));
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => cerrada,
    } as unknown as HTMLIonAlertElement);
  });
  const dialogos = { alertas: () => Promise.resolve({ create: crearAlerta }) } as unknown as Dialogos;
  // Only records the call: the loading of the remaining code is expected at a certain moment, and
  // nothing is really loaded.
  const resto = { cargar: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: RedService, useValue: red },
      { provide: XmlService, useValue: xml },
      { provide: ActualizacionService, useValue: actualizacion },
      { provide: BDLocalService, useValue: bdLocal },
      { provide: EscanerService, useValue: escaner },
      { provide: AbonoService, useValue: abono },
      { provide: FacturaService, useValue: factura },
      { provide: DIALOGOS, useValue: dialogos },
      { provide: RestoCodigoService, useValue: resto },
    ],
  });
  const fixture = TestBed.createComponent(PrincipalPage);
  fixture.componentRef.setInput('correo', CORREO);
  await fixture.whenStable();
  // There is no Ionic navigation here to fire the lifecycle hook, so it is called by hand; it is
  // what starts the first synchronisation.
  fixture.componentInstance.ionViewDidEnter();
  await esperar();
  const raiz: HTMLElement = fixture.nativeElement;
  // The controls under the balance follow the first answer by a frame, or come after a while when
  // the answer keeps the customer waiting.
  if (esperarResto) {
    // vi.waitFor runs the callback again as long as it throws, so the error means "not drawn yet"
    // and reaches the test only after two seconds.
    await vi.waitFor(
      () => {
        if (!raiz.querySelector('.notificaciones')) {
          throw new Error('Sin los botones bajo el saldo');
        }
      },
      { timeout: 2000 },
    );
  }

  // Matches by the beginning of the trimmed text, so anything that follows the caption inside the
  // button does not get in the way.
  const botonesConTexto = (texto: string) =>
    Array.from(raiz.querySelectorAll('ion-button')).filter((boton) =>
      boton.textContent?.trim().startsWith(texto),
    );
  const pulsar = (texto: string, veces = 1) => pulsarBoton(fixture, texto, { veces });
  /** What the customer sees of the balance and of the buttons that come and go. */
  async function pantalla() {
    // Reading before the page is stable could return the values from before the last signal
    // change.
    await fixture.whenStable();
    const texto = (selector: string) => raiz.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      titulo: texto('.titulo'),
      saldo: texto('.saldo'),
      visitas: texto('.visitas'),
      insignia: texto('ion-badge'),
      premios: botonesConTexto('Premios').length > 0,
      ordena: botonesConTexto('Ordena en linea').length > 0,
    };
  }
  /** Scans a code and waits for its options alert. */
  async function leer(texto: string): Promise<AlertOptions> {
    escaner.scan.mockResolvedValueOnce(lectura(texto));
    await pulsar('Leer Ticket');
    // Exactly one alert is expected since the page was opened, so leer() can be used only once per
    // abrir().
    await vi.waitFor(() => expect(alertas).toHaveLength(1));
    return alertas[0];
  }
  /** Presses "Aceptar" on the options alert with the given radio value (undefined: none chosen). */
  async function elegir(valor: unknown): Promise<unknown> {
    const boton = alertas.at(-1)?.buttons?.[0];
    // Ionic also accepts a plain string as a button, which has no handler to call. The check
    // covers that case as well as a missing alert.
    if (typeof boton !== 'object') {
      throw new Error('Sin alerta de opciones');
    }
    // The handler runs before the alert closes, as in Ionic, where returning false would keep it
    // open. Here the alert is closed regardless and the handler's result is returned, so a test
    // that cares about it has to check it.
    const cierre = boton.handler?.(valor);
    cerrarAlerta();
    await esperar();
    return cierre;
  }
  return {
    app,
    red,
    xml,
    actualizacion,
    bdLocal,
    escaner,
    abono,
    factura,
    resto,
    alertas,
    crearAlerta,
    pulsar,
    pantalla,
    leer,
    elegir,
  };
}

describe('PrincipalPage', () => {
  prepararPruebasDePantalla();

  describe('synchronisation', () => {
    // With the answer held back, the screen shows its starting values: a balance of 0, no visits
    // and no badge. Once it arrives, the hybrid values 250, 5 and 3 replace them, and only then
    // may the busy dialog go.
    it('on arrival asks for the balance with the trimmed e-mail under the busy dialog, then shows it', async () => {
      const respuesta = pendiente<Sincronizacion>();
      const { app, xml, actualizacion, pantalla } = await abrir({ primera: respuesta.promesa });
      expect(app.showCargando).toHaveBeenCalledExactlyOnceWith('Recibiendo...');
      expect(xml.dataXmlForSincronizacion).toHaveBeenCalledWith({ correo: CORREO_LIMPIO });
      expect(actualizacion.sincronizarCliente).toHaveBeenCalledWith(CORREO_LIMPIO, '<cuantospuntos/>');
      expect(app.hideCargando).not.toHaveBeenCalled();
      expect(await pantalla()).toEqual({
        titulo: 'Mis puntos:',
        saldo: '0',
        visitas: '',
        insignia: null,
        premios: false,
        ordena: true,
      });

      const hibrido = saldo(HIBRIDO);
      respuesta.resolver(hibrido);
      await esperar();
      expect(app.hideCargando).toHaveBeenCalledOnce();
      // The whole result is logged, wrapper included, and not just its data.
      expect(console.info).toHaveBeenCalledWith(
        'PrincipalPage :: Sincronizacion de cliente :: ana@zandelo.mx :: Respuesta :: ' +
          JSON.stringify(hibrido),
      );
      expect(await pantalla()).toEqual({
        titulo: 'Mis puntos:',
        saldo: '250',
        visitas: 'Visitas: 5',
        insignia: '3',
        premios: false,
        ordena: true,
      });
      expect(app.showAvisoError).not.toHaveBeenCalled();
    });

    // Here abrir() must not wait for the lower controls, since their absence is the first thing
    // checked. "Ordena en linea" is missing at that moment because nothing below the balance has
    // been drawn.
    it('draws the balance alone until the first answer, and the rest (then the rest of the code) in the frame after it', async () => {
      const respuesta = pendiente<Sincronizacion>();
      const { pantalla, resto } = await abrir({ primera: respuesta.promesa, esperarResto: false });
      expect(await pantalla()).toMatchObject({ saldo: '0', ordena: false });
      expect(resto.cargar).not.toHaveBeenCalled();

      respuesta.resolver(saldo());
      await esperar();
      // The animation frame lets the page draw the rest, and the timer set inside it lets the work
      // that follows that frame run before the expectations.
      await new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));
      expect(await pantalla()).toMatchObject({ saldo: '120', ordena: true });
      expect(resto.cargar).toHaveBeenCalled();
    });

    it.each([
      [
        'visits',
        { appTipo: AppLealtadTipo.Visitas, appTitulo: 'Mis visitas', appPuntos: '7', appHasPremios: true },
        { titulo: 'Mis visitas:', saldo: '7', premios: true },
      ],
      ['points', {}, { titulo: 'Mis puntos:', saldo: '120', premios: false }],
    ])('in the %s mode shows the caption and "Premios" as the answer says', async (_modo, cambios, vista) => {
      // With usuarioWS set to 'NA', "Ordena en linea" is hidden in both modes, while "Premios"
      // follows appHasPremios. The visits line stays empty outside the hybrid mode.
      const { pantalla } = await abrir({ primera: saldo({ ...cambios, usuarioWS: 'NA' }) });
      expect(await pantalla()).toEqual({ ...vista, visitas: '', insignia: null, ordena: false });
    });

    // The second argument, true, is what makes the alert close the app. Nothing may be built or
    // sent, not even the XML.
    it('offline on arrival shows the connection alert that closes the app and sends nothing', async () => {
      const { app, xml, actualizacion } = await abrir({ enLinea: false });
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      expect(app.showCargando).not.toHaveBeenCalled();
      expect(xml.dataXmlForSincronizacion).not.toHaveBeenCalled();
      expect(actualizacion.sincronizarCliente).not.toHaveBeenCalled();
    });

    it.each<[ErrorTipo, string]>([
      [ErrorTipo.WSCONEXION, 'Sin conexión con el servidor'],
      [ErrorTipo.WSCONTROLADO, 'Cuenta en revisión'],
      [ErrorTipo.WSNOCONTROLADO, 'Error general del servicio'],
      [ErrorTipo.APLICACION, ERROR_INTERNO_APP],
      [ErrorTipo.NOERROR, ERROR_INTERNO_APP],
    ])('a failure of kind %s shows %j, stays and keeps the earlier values', async (tipo, aviso) => {
      // Starting from the hybrid answer gives every field a value other than its initial one, so a
      // reset caused by the failure would show up.
      const { app, actualizacion, pulsar, pantalla } = await abrir({ primera: saldo(HIBRIDO) });
      const antes = await pantalla();
      // For the two kinds that must show the internal-error text, the failure carries 'otro
      // texto', which proves that the service's own message is not what reaches the customer.
      actualizacion.sincronizarCliente.mockResolvedValueOnce(
        fallo({ tipo, mensaje: aviso === ERROR_INTERNO_APP ? 'otro texto' : aviso } as ErrorInfo),
      );
      await pulsar('Actualizar');
      expect(actualizacion.sincronizarCliente).toHaveBeenCalledTimes(2);
      expect(app.hideCargando).toHaveBeenCalledTimes(2);
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(aviso);
      expect(app.redirectToPagina).not.toHaveBeenCalled();
      expect(await pantalla()).toEqual(antes);
    });

    // Each of the three codes runs twice, because the network is asked again when the answer
    // arrives: with it the customer is sent to the login screen, without it only the connection
    // alert appears.
    it.each([
      [ErrorNegocioSaldo.ClienteNoActivo, true],
      [ErrorNegocioSaldo.ClienteNoActivo, false],
      [ErrorNegocioSaldo.ImeiNoValido, true],
      [ErrorNegocioSaldo.ImeiNoValido, false],
      [ErrorNegocioSaldo.CuentaSuspendida, true],
      [ErrorNegocioSaldo.CuentaSuspendida, false],
    ])('business code %i with the network up=%s when the answer arrives', async (codigo, enLineaAlLlegar) => {
      const { app, red, actualizacion, pulsar, pantalla } = await abrir({ primera: saldo(HIBRIDO) });
      const respuesta = pendiente<Sincronizacion>();
      actualizacion.sincronizarCliente.mockReturnValueOnce(respuesta.promesa);
      await pulsar('Actualizar');
      // Changed after the request has left, so it affects only how the answer is handled and not
      // whether the balance is asked for.
      red.hasConexion.mockReturnValue(enLineaAlLlegar);
      respuesta.resolver(negocio(codigo, 'Su cuenta no está activa'));
      await esperar();
      // Only the balance turns into the code; everything else stays as the earlier answer left it.
      expect(await pantalla()).toEqual({
        titulo: 'Mis puntos:',
        saldo: String(codigo),
        visitas: 'Visitas: 5',
        insignia: '3',
        premios: false,
        ordena: true,
      });
      if (enLineaAlLlegar) {
        expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(
          'Su cuenta no está activa',
          false,
          true,
          Paginas.LoginPage,
          { correo: CORREO_LIMPIO },
        );
      } else {
        // No second argument here: unlike being offline on arrival, this alert is not told to
        // close the app.
        expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION);
      }
    });

    // This code has an alert of its own, and the general one must stay unused. The balance still
    // takes the code's number and reads -4.
    it('business code -4 shows the out-of-date alert that opens the store and closes', async () => {
      const { app, pantalla } = await abrir({
        primera: negocio(ErrorNegocioSaldo.AppNoActualizada, 'Actualice su aplicación'),
      });
      expect(app.showAvisoErrorForVersionApp).toHaveBeenCalledExactlyOnceWith(
        'Actualice su aplicación',
        true,
      );
      expect(app.showAvisoError).not.toHaveBeenCalled();
      expect((await pantalla()).saldo).toBe('-4');
    });

    // Unlike the codes that lead to the login screen, no e-mail is passed along, so the
    // registration screen starts without one.
    it('business code -5 leads to the registration screen with no parameters', async () => {
      const { app, pantalla } = await abrir({
        primera: negocio(ErrorNegocioSaldo.ClienteNoExiste, 'Cliente no registrado'),
      });
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(
        'Cliente no registrado',
        false,
        true,
        Paginas.RegistroPage,
      );
      expect((await pantalla()).saldo).toBe('-5');
    });

    // The text has to be a number as a whole: '3abc' shows no badge, although manejapuntuacion
    // accepts '1abc' as 1. Zero in either spelling hides the badge, while a negative count is
    // shown as it came.
    it.each([
      ['0', null],
      ['', null],
      ['sin', null],
      ['3abc', null],
      ['0.0', null],
      ['3', '3'],
      ['12', '12'],
      ['-1', '-1'],
    ])('notifications %j show the badge %j', async (appNotificaciones, insignia) => {
      const { pantalla } = await abrir({ primera: saldo({ appNotificaciones }) });
      expect((await pantalla()).insignia).toBe(insignia);
    });
  });

  describe('one operation at a time', () => {
    // Counted with the arrival: one request on entering and one for the first press make two, the
    // second press adds none, and a press after the answer makes three.
    it('a second "Actualizar" while the balance is on its way sends nothing; afterwards one does', async () => {
      const respuesta = pendiente<Sincronizacion>();
      const { actualizacion, pulsar } = await abrir();
      actualizacion.sincronizarCliente.mockReturnValueOnce(respuesta.promesa);
      await pulsar('Actualizar');
      await pulsar('Actualizar');
      expect(actualizacion.sincronizarCliente).toHaveBeenCalledTimes(2);
      respuesta.resolver(saldo({}));
      await esperar();
      await pulsar('Actualizar');
      expect(actualizacion.sincronizarCliente).toHaveBeenCalledTimes(3);
    });

    // The reading holds its turn from the scan through the open alert until the credit has been
    // answered. One press is tried while the alert is open and one while the credit is pending,
    // and neither may reach the scanner.
    it('a second "Leer Ticket" before the chosen credit has ended opens no second alert', async () => {
      const credito = pendiente<ServiceResult<{ mensaje: unknown }>>();
      const { escaner, abono, leer, elegir, pulsar } = await abrir();
      abono.abonarPuntos.mockReturnValueOnce(credito.promesa);
      await leer(QR_TICKET_CUENTA);
      await pulsar('Leer Ticket');
      await elegir('SUMAR');
      await pulsar('Leer Ticket');
      expect(escaner.scan).toHaveBeenCalledOnce();
      expect(abono.abonarPuntos).toHaveBeenCalledOnce();
      credito.resolver({ error: false, datos: { mensaje: 'Abonado' } });
      await esperar();
      escaner.scan.mockResolvedValueOnce(lectura(QR_TICKET_CUENTA));
      await pulsar('Leer Ticket');
      expect(escaner.scan).toHaveBeenCalledTimes(2);
    });
  });

  describe('logging out', () => {
    // Deletions are given as functions so that the rejected promise is created inside the test;
    // one created in the table would already count as unhandled before its test ran.
    it.each<[string, () => Promise<boolean>, boolean, unknown[] | null, boolean]>([
      // deletion, network afterwards, alert, goes to the login screen
      ['deleted, online', () => Promise.resolve(true), true, null, true],
      ['deleted, offline', () => Promise.resolve(true), false, [ERROR_DISPOSITIVO_SIN_CONEXION, true], false],
      ['not deleted', () => Promise.resolve(false), true, [ERROR_EN_PRINCIPAL_SESION_NO_CERRADA], false],
      ['failed', () => Promise.reject(new Error('sin base')), true, [ERROR_INTERNO_APP, true], false],
    ])('%s', async (_caso, borrar, enLinea, aviso, aLogin) => {
      const { app, red, bdLocal, actualizacion, pulsar } = await abrir();
      bdLocal.deleteCorreoCliente.mockImplementation(borrar);
      red.hasConexion.mockReturnValue(enLinea);
      await pulsar('Cerrar sesión');
      expect(bdLocal.deleteCorreoCliente).toHaveBeenCalledOnce();
      if (aviso) {
        expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
      } else {
        expect(app.showAvisoError).not.toHaveBeenCalled();
      }
      if (aLogin) {
        expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.LoginPage);
      } else {
        expect(app.redirectToPagina).not.toHaveBeenCalled();
      }
      // Still the single request from the arrival: logging out does not refresh the balance,
      // whatever its outcome.
      expect(actualizacion.sincronizarCliente).toHaveBeenCalledOnce();
    });

    // The success line carries the e-mail as received, spaces included. For the other two outcomes
    // only the start of the text is fixed, but the failure must also log the error itself.
    it.each<[string, () => Promise<boolean>, 'info' | 'warn' | 'error', unknown[]]>([
      [
        'deleted',
        () => Promise.resolve(true),
        'info',
        ['PrincipalPage :: cerrarSesion :: Correo eliminado de la BD local => ' + CORREO],
      ],
      [
        'not deleted',
        () => Promise.resolve(false),
        'warn',
        [expect.stringMatching(/^PrincipalPage :: cerrarSesion :: /)],
      ],
      [
        'failed',
        () => Promise.reject(ERROR_BASE),
        'error',
        [expect.stringMatching(/^PrincipalPage :: cerrarSesion :: /), ERROR_BASE],
      ],
    ])('logs the outcome: %s', async (_caso, borrar, nivel, linea) => {
      const { bdLocal, pulsar } = await abrir();
      bdLocal.deleteCorreoCliente.mockImplementation(borrar);
      await pulsar('Cerrar sesión');
      expect(console[nivel]).toHaveBeenCalledWith(...linea);
    });

    // Three quick presses and a later one: after a successful log-out the turn is not given back,
    // because the screen is leaving.
    it('a second press while leaving, or after, deletes and navigates once', async () => {
      const { app, bdLocal, pulsar } = await abrir();
      await pulsar('Cerrar sesión', 3);
      await pulsar('Cerrar sesión');
      expect(bdLocal.deleteCorreoCliente).toHaveBeenCalledOnce();
      expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.LoginPage);
    });

    // A deletion refused once gives the turn back, so the second press reaches the database again
    // and this time succeeds.
    it('after a deletion that failed, another press tries again', async () => {
      const { bdLocal, pulsar } = await abrir();
      bdLocal.deleteCorreoCliente.mockResolvedValueOnce(false);
      await pulsar('Cerrar sesión');
      await pulsar('Cerrar sesión');
      expect(bdLocal.deleteCorreoCliente).toHaveBeenCalledTimes(2);
    });
  });

  describe('ticket reading', () => {
    // The network is cut after the arrival, so the only alert is the one from the reading. The log
    // line is written before the check and therefore appears even though no scan follows.
    it('offline does not open the scanner and closes the app after the alert', async () => {
      const { app, red, escaner, pulsar } = await abrir();
      red.hasConexion.mockReturnValue(false);
      await pulsar('Leer Ticket');
      expect(console.debug).toHaveBeenCalledWith('PrincipalPage :: Leer Ticket :: iniciando');
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      expect(escaner.scan).not.toHaveBeenCalled();
    });

    // The cancelled scan carries a valid ticket, which shows that the flag alone ends the reading;
    // the other one is not cancelled and ends because its text is empty.
    it.each([
      ['cancelled', lectura(QR_TICKET_CUENTA, true)],
      ['empty', lectura('')],
    ])('a %s scan ends silently', async (_caso, resultado) => {
      const { app, escaner, crearAlerta, pulsar } = await abrir();
      escaner.scan.mockResolvedValueOnce(resultado);
      await pulsar('Leer Ticket');
      expect(console.warn).toHaveBeenCalledWith(
        'PrincipalPage :: Leer Ticket :: lectura cancelada o datos leidos vacios',
      );
      expect(crearAlerta).not.toHaveBeenCalled();
      expect(app.showAvisoError).not.toHaveBeenCalled();
    });

    // A camera failure and a failure to create the alert end in the same log line and the same
    // message, without the argument that would close the app.
    it.each([
      ['the scan fails', 'escaner'],
      ['the options alert cannot be shown', 'alerta'],
    ])('when %s the scan error is shown and the screen stays', async (_caso, donde) => {
      const { app, escaner, crearAlerta, pulsar } = await abrir();
      const error = new Error('cámara ocupada');
      if (donde === 'escaner') {
        escaner.scan.mockRejectedValueOnce(error);
      } else {
        crearAlerta.mockRejectedValueOnce(error);
      }
      await pulsar('Leer Ticket');
      expect(console.error).toHaveBeenCalledWith(
        'PrincipalPage :: Leer Ticket :: Error al scanear el ticket',
        error,
      );
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_SCAN_TICKET);
    });

    it('asks for the network again before the options alert', async () => {
      const { app, red, escaner, crearAlerta, pulsar } = await abrir();
      // The first question, before the scanner opens, gets a yes and each later one a no, so the
      // scan takes place but its options are never offered.
      red.hasConexion.mockReturnValueOnce(true).mockReturnValue(false);
      await pulsar('Leer Ticket');
      expect(escaner.scan).toHaveBeenCalledOnce();
      expect(crearAlerta).not.toHaveBeenCalled();
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
    });

    // Each row gives a name, the changes to the balance, the scanned text and the expected label
    // and value pairs. "Pagar" needs an account ticket and a balance above 0, "Facturar" comes
    // with a pay ticket, and a web address offers only the credit, even with 250 points. In the
    // visits mode the first label changes but its value stays SUMAR.
    it.each<[string, Partial<DatosSincronizacion>, string, [string, string][]]>([
      [
        'account ticket, points above 0',
        {},
        QR_TICKET_CUENTA,
        [
          ['Sumar Puntos', 'SUMAR'],
          ['Pagar', 'PAGAR'],
        ],
      ],
      ['account ticket, 0 points', { appPuntos: '0' }, QR_TICKET_CUENTA, [['Sumar Puntos', 'SUMAR']]],
      [
        'pay ticket',
        {},
        QR_TICKET_PAGO,
        [
          ['Sumar Puntos', 'SUMAR'],
          ['Facturar', 'FACTURAR'],
        ],
      ],
      [
        'account ticket whose visit earns a prize',
        { appTipo: AppLealtadTipo.Visitas, appPuntos: '7', appHasPremios: true },
        QR_TICKET_CUENTA + '5#10#',
        [
          ['Sumar Visitas', 'SUMAR'],
          ['Pagar', 'PAGAR'],
        ],
      ],
      ['web address', HIBRIDO, 'https://zandelo.mx', [['Sumar Puntos', 'SUMAR']]],
    ])('%s: the options alert offers its choices, none chosen', async (_caso, cambios, qr, opciones) => {
      const { leer } = await abrir({ primera: saldo(cambios) });
      const alerta = await leer(qr);
      expect(alerta).toMatchObject({ header: 'Selecione una opción', backdropDismiss: false });
      expect(alerta.buttons).toEqual([{ text: 'Aceptar', handler: expect.any(Function) }]);
      // Only the four members that matter are compared. An undefined checked means no radio is
      // preselected, so the customer has to choose deliberately.
      expect(
        alerta.inputs?.map(({ type, label, value, checked }) => ({ type, label, value, checked })),
      ).toEqual(opciones.map(([label, value]) => ({ type: 'radio', label, value, checked: undefined })));
    });

    it('"Aceptar" with no choice closes the alert and does nothing else', async () => {
      const { app, abono, factura, leer, elegir } = await abrir();
      await leer(QR_TICKET_CUENTA);
      // In Ionic a handler that returns false keeps the alert open, so any other result lets it
      // close without a choice.
      expect(await elegir(undefined)).not.toBe(false);
      expect(console.warn).toHaveBeenCalledWith(
        'PrincipalPage :: Opciones Registro :: opcion no validao no seleccionada => undefined',
      );
      expect(abono.abonarPuntos).not.toHaveBeenCalled();
      expect(factura.registrarFactura).not.toHaveBeenCalled();
      expect(app.redirectToPagina).not.toHaveBeenCalled();
      expect(app.showAvisoError).not.toHaveBeenCalled();
    });

    // The value is read from its beginning, allowing a leading space and sign: '1abc' and ' +1'
    // count as 1. Only 1 turns ratings on; '2' does not, and neither does a text that starts with
    // a letter.
    it.each<[unknown, boolean]>([
      // manejapuntuacion as the service sent it, ratings on
      ['1', true],
      ['1abc', true],
      [1, true],
      [' +1', true],
      [undefined, false],
      ['0', false],
      ['2', false],
      ['x1', false],
    ])('a credit with manejapuntuacion %j (ratings %s)', async (manejaPuntuacion, conPuntuacion) => {
      const { app, xml, abono, leer, elegir } = await abrir({ primera: saldo({ manejaPuntuacion }) });
      await leer(QR_TICKET_CUENTA);
      await elegir('SUMAR');
      expect(console.debug).toHaveBeenCalledWith('PrincipalPage :: Opciones Registro :: opcion => SUMAR');
      expect(app.showCargando).toHaveBeenLastCalledWith('Registrando...');
      // The credit gets a reworked ticket: in place of 27.5 and PRUEBAS it carries 0 and 0, the
      // date has slashes instead of asterisks, and the final dash is gone. The rating screen below
      // still receives the transit form.
      expect(xml.dataXmlForAbono).toHaveBeenCalledExactlyOnceWith({
        correo: CORREO_LIMPIO,
        infoQR: '999.0-36-6.0-0-0-16/10/2019 05:21:30 PM',
      });
      expect(abono.abonarPuntos).toHaveBeenCalledExactlyOnceWith(CORREO_LIMPIO, '<abono/>');
      // One hide for the balance on arrival and one for the credit.
      expect(app.hideCargando).toHaveBeenCalledTimes(2);
      if (conPuntuacion) {
        expect(app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(
          'Se abonaron 27 puntos',
          true,
          Paginas.PuntuacionPage,
          { correo: CORREO, infoQR: CUENTA_EN_TRANSITO },
        );
      } else {
        expect(app.showAvisoExito).toHaveBeenCalledExactlyOnceWith(
          'Se abonaron 27 puntos',
          true,
          Paginas.PrincipalPage,
          {
            correo: CORREO,
          },
        );
      }
    });

    // In contrast with the account ticket, nothing is zeroed: 474.5 and 10 stay, and so does the
    // final dash.
    it('a pay ticket is credited as read', async () => {
      const { xml, leer, elegir } = await abrir();
      await leer(QR_TICKET_PAGO);
      await elegir('SUMAR');
      expect(xml.dataXmlForAbono).toHaveBeenCalledWith({
        correo: CORREO_LIMPIO,
        infoQR: '999.0-2-1.0-474.5-10-16/10/2019 05:18:30 PM-',
      });
    });

    it.each([
      ['SUMAR', QR_TICKET_CUENTA],
      ['FACTURAR', QR_TICKET_PAGO],
    ])('%s offline by the time of the request closes the app and sends nothing', async (opcion, qr) => {
      const { app, red, abono, factura, leer, elegir } = await abrir();
      await leer(qr);
      // Cut while the options alert is open, after both checks of the reading have passed, so it
      // is the request's own check that has to stop it.
      red.hasConexion.mockReturnValue(false);
      await elegir(opcion);
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_DISPOSITIVO_SIN_CONEXION, true);
      // The one busy dialog is that of the arrival; none may appear for a request that is not
      // sent.
      expect(app.showCargando).toHaveBeenCalledOnce();
      expect(abono.abonarPuntos).not.toHaveBeenCalled();
      expect(factura.registrarFactura).not.toHaveBeenCalled();
    });

    // A lost connection and an internal error close the app, while an error reported by the
    // service leads to the start screen with its message. The credit and the invoice follow the
    // same rule.
    it.each<[string, ErrorTipo, unknown[]]>([
      ['SUMAR', ErrorTipo.WSCONEXION, ['Sin conexión con el servidor', true]],
      ['SUMAR', ErrorTipo.WSCONTROLADO, ['Sin conexión con el servidor', false, true, Paginas.InicioPage]],
      ['SUMAR', ErrorTipo.APLICACION, [ERROR_INTERNO_APP, true]],
      ['FACTURAR', ErrorTipo.WSCONEXION, ['Sin conexión con el servidor', true]],
      [
        'FACTURAR',
        ErrorTipo.WSNOCONTROLADO,
        ['Sin conexión con el servidor', false, true, Paginas.InicioPage],
      ],
      ['FACTURAR', ErrorTipo.NOERROR, [ERROR_INTERNO_APP, true]],
    ])('%s refused with %s', async (opcion, tipo, aviso) => {
      const { app, abono, factura, leer, elegir } = await abrir();
      const rechazo = fallo({ tipo, mensaje: 'Sin conexión con el servidor' } as ErrorInfo);
      // Both fakes receive the refusal although each row uses one of them; the option chosen
      // decides which is called.
      abono.abonarPuntos.mockResolvedValueOnce(rechazo);
      factura.registrarFactura.mockResolvedValueOnce(rechazo);
      await leer(opcion === 'SUMAR' ? QR_TICKET_CUENTA : QR_TICKET_PAGO);
      await elegir(opcion);
      expect(app.hideCargando).toHaveBeenCalledTimes(2);
      expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(...aviso);
      expect(app.showAvisoExito).not.toHaveBeenCalled();
      expect(app.openPaginaInBrowser).not.toHaveBeenCalled();
    });

    it.each<unknown>(['1', undefined])(
      '"Pagar" hands the ticket and the balance to the payment screen (manejapuntuacion %j)',
      async (manejaPuntuacion) => {
        const { app, red, abono, leer, elegir } = await abrir({ primera: saldo({ manejaPuntuacion }) });
        await leer(QR_TICKET_CUENTA);
        // Counted before the choice and compared afterwards: paying must not ask for the network
        // here, because it only opens the payment screen and sends nothing itself.
        const preguntas = red.hasConexion.mock.calls.length;
        await elegir('PAGAR');
        expect(console.debug).toHaveBeenCalledWith(
          'PrincipalPage :: Pagar :: cuenta => ' + CUENTA_EN_TRANSITO,
        );
        // The balance travels as the text '120', while manejapuntuacion is already converted: '1'
        // becomes the number 1 and a missing value becomes null.
        expect(app.redirectToPagina).toHaveBeenCalledExactlyOnceWith(Paginas.PagoPage, {
          correo: CORREO,
          appTipo: AppLealtadTipo.Puntos,
          puntos: '120',
          infoQR: CUENTA_EN_TRANSITO,
          manejaPuntuacion: manejaPuntuacion === undefined ? null : 1,
        });
        expect(red.hasConexion).toHaveBeenCalledTimes(preguntas);
        expect(abono.abonarPuntos).not.toHaveBeenCalled();
      },
    );

    // Of the addresses tried, only those starting with http or https open, after surrounding
    // spaces and line breaks are trimmed. One without a scheme, one with another scheme and a
    // missing one all give the internal error and open nothing.
    it.each<[unknown, string | null]>([
      ['https://factura.zandelo.mx/f?nota=2', 'https://factura.zandelo.mx/f?nota=2'],
      ['http://factura.zandelo.mx/f?nota=2', 'http://factura.zandelo.mx/f?nota=2'],
      ['  https://factura.zandelo.mx/f?nota=2 \n', 'https://factura.zandelo.mx/f?nota=2'],
      ['javascript:alert(1)', null],
      ['factura.zandelo.mx/f?nota=2', null],
      ['file:///etc/passwd', null],
      [undefined, null],
    ])('an invoice at %j opens in the browser as %j', async (url, abre) => {
      const { app, xml, factura, leer, elegir, pantalla } = await abrir();
      factura.registrarFactura.mockResolvedValueOnce({ error: false, datos: { url } });
      await leer(QR_TICKET_PAGO);
      const antes = await pantalla();
      await elegir('FACTURAR');
      expect(app.showCargando).toHaveBeenLastCalledWith('Consultando datos para facturar...');
      // The invoice request puts ESFACTURA before the ticket, keeps 474.5, has 0-0 where the
      // ticket reads 10, and drops the final dash.
      expect(xml.dataXmlForFactura).toHaveBeenCalledExactlyOnceWith({
        correo: CORREO_LIMPIO,
        infoQR: 'ESFACTURA999.0-2-1.0-474.5-0-0-16/10/2019 05:18:30 PM',
      });
      expect(factura.registrarFactura).toHaveBeenCalledExactlyOnceWith(CORREO_LIMPIO, '<factura/>');
      expect(app.hideCargando).toHaveBeenCalledTimes(2);
      if (abre) {
        expect(app.openPaginaInBrowser).toHaveBeenCalledExactlyOnceWith(abre);
        expect(app.showAvisoError).not.toHaveBeenCalled();
      } else {
        expect(app.openPaginaInBrowser).not.toHaveBeenCalled();
        expect(app.showAvisoError).toHaveBeenCalledExactlyOnceWith(ERROR_INTERNO_APP, true);
      }
      expect(app.showAvisoExito).not.toHaveBeenCalled();
      expect(app.redirectToPagina).not.toHaveBeenCalled();
      // An invoice changes neither the balance nor the buttons, whether its address opened or not.
      expect(await pantalla()).toEqual(antes);
    });
  });
});
