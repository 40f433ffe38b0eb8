export const ERROR_INTERNO_APP =
  'Su dispositivo presentó un error interno. La aplicación se cerrará, intente nuevamente mas tarde.';
export const ERROR_HTTP_CLIENTE =
  'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
export const ERROR_HTTP_SERVIDOR = 'Error en el servidor, favor de intentar más tarde.';
export const ERROR_WS_SIN_CONEXION =
  'No se pudo establecer la conexión con el servidor, favor de intentar más tarde.';
export const ERROR_WS_NO_CONTROLADO = 'Error en el servidor, favor de intentar más tarde.';
export const ERROR_DISPOSITIVO_SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. La aplicación se cerrará, intente nuevamente mas tarde.';
export const ERROR_DISPOSITIVO_SIN_REGISTRO = 'No existen datos de registro.';
export const ERROR_EN_LOGIN_DISPOSITIVO_SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. Se requiere internet para realizar el registro.';
export const ERROR_EN_LOGIN_CORREO_NO_ESPECIFICADO = 'Por favor ingrese su correo electrónico.';
export const ERROR_EN_LOGIN_CORREO_NO_VALIDO = 'Por favor ingrese un correo electrónico valido.';
export const ERROR_EN_LOGIN_CORREO_NO_GUARDADO =
  'Su dispositivo presentó un error al guardar su correo. Por favor intente nuevamente.';
export const ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION =
  'Su dispositivo no está conectado a Internet. Se requiere internet para realizar el registro.';
export const ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO = 'Por favor ingrese su nombre.';
export const ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO = 'Por favor ingrese sus apellidos.';
export const ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO = 'Por favor ingrese su correo electrónico.';
export const ERROR_EN_REGISTRA_CORREO_NO_VALIDO = 'Por favor ingrese un correo electrónico valido.';
export const ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO =
  'Por favor ingrese un número de teléfono valido, con mínimo 6 dígitos.';
export const ERROR_EN_REGISTRA_CORREO_NO_GUARDADO =
  'Su dispositivo presentó un error al registrar su correo. Por favor intente nuevamente.';
export const ERROR_EN_PRINCIPAL_SESION_NO_CERRADA =
  'Su dispositivo presentó un error al cerrar la sesión. Por favor intente nuevamente.';
export const ERROR_SCAN_TICKET =
  'Su dispositivo presentó un error al leer el ticket. Por favor intente nuevamente.';
export const EXITO_EN_REGISTRA_CORREO =
  'Registro exitoso. En breve recibirá un correo electrónico para completar el registro.';
export const ERROR_EN_ORDENA_DATOS_NO_VALIDOS =
  'No fue posible abrir el sitio de pedidos en línea con los datos de su cuenta.';
