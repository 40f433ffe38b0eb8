// Every service of the app in one place, for screens and the controller to import from.
export { ActualizacionService, type DatosSincronizacion } from './actualizacion/actualizacion-service';
export { AbonoService } from './abono/abono-service';
export { BDLocalService } from './bd-local/bd-local-service';
export { ConfigService } from './config/config-service';
export { DispositivoService } from './dispositivo/dispositivo-service';
export { ErrorService } from './error/error-service';
export type { ErrorInfo, ServiceResult } from './error/service-result';
export { EscanerService } from './escaner/escaner-service';
export { FacturaService } from './factura/factura-service';
export { type DatosHistorial, HistorialService } from './historial/historial-service';
export { FalloIntercambio, HttpService, type OpcionesHttp } from './http/http-service';
export { NotificacionesService } from './notificaciones/notificaciones-service';
export { PagoService } from './pago/pago-service';
export { PremiosService } from './premios/premios-service';
export { PuntuacionService } from './puntuacion/puntuacion-service';
export { RedService } from './red/red-service';
export { RegistroService } from './registro/registro-service';
export { type DatosXml, type ParametroXml, type PeticionXml, XmlService } from './xml/xml-service';
