/*
 * Pins Math.random to fixed draws and checks which sample ticket the scanner resolves with:
 * Math.floor(draw * 2 + 1) gives 1 below 0.5 and 2 from 0.5 up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BarcodeScannerMock, QR_TICKET_CUENTA, QR_TICKET_PAGO } from './orvane.mocks';

describe('BarcodeScannerMock', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [0, QR_TICKET_PAGO],
    [0.4999999, QR_TICKET_PAGO],
    [0.5, QR_TICKET_CUENTA],
    [0.9999999, QR_TICKET_CUENTA],
  ])('a draw of %d reads %s', async (azar, text) => {
    vi.spyOn(Math, 'random').mockReturnValue(azar);
    await expect(new BarcodeScannerMock().scan()).resolves.toEqual({
      text,
      format: 'QR_CODE',
      cancelled: false,
    });
  });
});
