export { BarcodeScannerMock, QR_TICKET_CUENTA, QR_TICKET_PAGO } from './barcode-scanner-mock';
