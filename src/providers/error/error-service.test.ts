/*
 * Checks how an error text is classified: one that holds "undefined", "exception" or "null" in any
 * letter case gives the generic message, while any other text comes back exactly as received,
 * outer spaces included.
 */
import { describe, expect, it } from 'vitest';

import { ErrorTipo } from '../../enums/orvane.enums';
import { ERROR_WS_NO_CONTROLADO } from '../../i18n/orvane.messages';
import { ErrorService } from './error-service';

describe('getError', () => {
  it.each([
    ['java.lang.NullPointerException', ErrorTipo.WSNOCONTROLADO, ERROR_WS_NO_CONTROLADO],
    ['valor NULL en campo', ErrorTipo.WSNOCONTROLADO, ERROR_WS_NO_CONTROLADO],
    ['Se produjo una SQLException al consultar', ErrorTipo.WSNOCONTROLADO, ERROR_WS_NO_CONTROLADO],
    ['cliente Undefined', ErrorTipo.WSNOCONTROLADO, ERROR_WS_NO_CONTROLADO],
    ['Cuenta en revisión', ErrorTipo.WSCONTROLADO, 'Cuenta en revisión'],
    ['  El TICKET ya fue registrado.  ', ErrorTipo.WSCONTROLADO, '  El TICKET ya fue registrado.  '],
    ['Nul o excepción', ErrorTipo.WSCONTROLADO, 'Nul o excepción'],
  ])('%j', (texto, tipo, mensaje) => {
    // The debug text names an exception in every row, so the rows that expect WSCONTROLADO also
    // prove that it does not decide.
    expect(new ErrorService().getError(texto, 'java.lang.NullPointerException at line 3')).toEqual({
      tipo,
      mensaje,
    });
  });
});
