import { Injectable } from '@angular/core';

// Placeholder with the store's public shape; the real store replaces it.
@Injectable({ providedIn: 'root' })
export class BDLocalService {
  isReady(): Promise<void> {
    return Promise.resolve();
  }

  getCorreoCliente(): Promise<string | null> {
    return Promise.resolve(null);
  }

  saveCorreoCliente(correo: string): Promise<string | null> {
    return Promise.resolve(correo);
  }

  deleteCorreoCliente(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
