/*
 * Calls each accessor of ConfigService by name and expects the same URL, assembled here from
 * WS_HOST instead of being compared with WS_URL itself.
 */
import { describe, expect, it } from 'vitest';

import { WS_HOST } from '../../config/orvane.config';
import { ConfigService } from './config-service';

describe('ConfigService', () => {
  it.each([
    'getUrlWs',
    'getUrlWsRegistro',
    'getUrlWsPremios',
    'getUrlWsPago',
    'getUrlWsHistorial',
    'getUrlWsFactura',
    'getUrlWsSincronizacion',
    'getUrlWsAbono',
  ] as const)('%s is the one service URL', (accesor) => {
    expect(new ConfigService()[accesor]()).toBe(`http://${WS_HOST}:8088/Brivanta/`);
  });
});
