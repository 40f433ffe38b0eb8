/*
 * Opening starts in the constructor and records its outcome in dbReady. Each operation first
 * awaits that one promise, returns its failure value if opening failed, and then asks the platform
 * which storage applies to this call. Phone statements pass through ejecutar, which turns a
 * failure into undefined, whereas browser calls use localStorage directly and can reject. As the
 * platform is asked anew per call, a ready store may still lack a connection.
 */
import { Injectable, inject } from '@angular/core';

import { ES_NATIVO, SQLITE_PLUGIN, type ConexionSql } from '../../app/plataforma';
import { DB_NAME } from '../../config/orvane.config';

/**
 * The condition lets this run on every phone start: an existing table and its rows are left as
 * they are.
 */
const CREAR_TABLA =
  'create table if not exists cliente (id INTEGER PRIMARY KEY AUTOINCREMENT, correo VARCHAR(500))';
const OBTENER_CORREO = 'select correo from cliente';
const GUARDAR_CORREO = 'insert into cliente (correo) values (?)';
const ELIMINAR_CORREOS = 'delete from cliente';
const CLAVE_NAVEGADOR = 'correo';

/** Keeps the customer's e-mail between starts: SQLite on a phone, Web Storage in a browser. */
@Injectable({ providedIn: 'root' })
export class BDLocalService {
  private readonly esNativo = inject(ES_NATIVO);
  private readonly baseDatos = inject(SQLITE_PLUGIN);
  /**
   * Stays undefined in browser mode and after a failed opening.
   */
  private sql: ConexionSql | undefined;
  /**
   * Also becomes true in browser mode, so it does not imply that sql is set.
   */
  private dbReady = false;
  /** Settles once opening has ended, ready or failed; it never rejects, so no caller waits for ever. */
  private readonly apertura: Promise<void>;

  constructor() {
    // A constructor cannot await, so the promise is kept for the operations to wait on.
    this.apertura = this.openBD();
  }

  isReady(): Promise<void> {
    return this.apertura;
  }

  async getCorreoCliente(): Promise<string | null> {
    await this.apertura;
    if (!this.dbReady) {
      return null;
    }
    if (!this.esNativo()) {
      return this.leerCorreoNavegador();
    }
    const resultado = await this.ejecutar(
      (sql) => sql.query(OBTENER_CORREO, []),
      'BDLocalService :: Error al ejecutar la sentencia para obtener el correo del cliente en la BD local => ',
    );
    // Covers two cases at once: a failed statement gives undefined and an empty table gives an
    // empty list, and both end as null.
    const fila: unknown = resultado?.values?.[0];
    const correo: unknown =
      typeof fila === 'object' && fila !== null && 'correo' in fila ? fila.correo : null;
    return typeof correo === 'string' ? correo : null;
  }

  async saveCorreoCliente(correo: string): Promise<string | null> {
    await this.apertura;
    if (!this.dbReady) {
      return null;
    }
    if (!this.esNativo()) {
      localStorage.setItem(CLAVE_NAVEGADOR, JSON.stringify(correo));
      // Returns what a later read would give, not the argument: saving '' yields null.
      return this.leerCorreoNavegador();
    }
    // Mapping the result to true separates a completed insert from the undefined of a failed one.
    const guardado = await this.ejecutar(
      (sql) => sql.run(GUARDAR_CORREO, [correo]).then(() => true),
      'BDLocalService :: Error al ejecutar la sentencia para guardar el correo del cliente en la BD local => ',
    );
    if (!guardado) {
      return null;
    }
    console.debug('BDLocalService :: Correo insertado => ' + correo + ', en la BD local => ' + DB_NAME);
    return correo;
  }

  async deleteCorreoCliente(): Promise<boolean> {
    await this.apertura;
    if (!this.dbReady) {
      return false;
    }
    if (!this.esNativo()) {
      localStorage.removeItem(CLAVE_NAVEGADOR);
      return true;
    }
    const eliminados = await this.ejecutar(
      (sql) => sql.run(ELIMINAR_CORREOS, []).then(() => true),
      'BDLocalService :: Error al ejecutar la sentencia para eliminar correos del cliente en la BD local => ',
    );
    return eliminados ?? false;
  }

  private async openBD(): Promise<void> {
    if (this.esNativo()) {
      try {
        this.sql = await this.baseDatos.abrir(DB_NAME);
      } catch (error) {
        console.error('BDLocalService :: Error al abrir la BD local => ' + DB_NAME, error);
        // Leaves dbReady false while the promise still resolves, so waiting callers go on to their
        // failure values.
        return;
      }
      console.info('BDLocalService :: BD local abierta => ' + DB_NAME);
    } else {
      console.info('BDLocalService :: BD local abierta (para Web browser) => ' + DB_NAME);
    }
    this.dbReady = await this.createTabla();
  }

  private async createTabla(): Promise<boolean> {
    // Without a connection there is no table to create, and browser mode counts as ready at once.
    if (!this.sql) {
      console.info('BDLocalService :: Tabla cliente creada en la BD local (para Web browser) => ' + DB_NAME);
      return true;
    }
    try {
      await this.sql.execute(CREAR_TABLA);
    } catch (error) {
      console.error('BDLocalService :: Error al crear la tabla cliente en la BD local => ' + DB_NAME, error);
      return false;
    }
    console.info('BDLocalService :: Tabla cliente creada en la BD local => ' + DB_NAME);
    return true;
  }

  /** Runs one statement; its failure is logged and comes back as undefined, never as a rejection. */
  private async ejecutar<T>(
    sentencia: (sql: ConexionSql) => Promise<T>,
    lineaError: string,
  ): Promise<T | undefined> {
    try {
      if (!this.sql) {
        // The store opened in browser mode and the platform now says phone: there is no database to use.
        throw new Error('La BD local no está abierta en el dispositivo');
      }
      // The await matters: returning the bare promise would let a rejection escape this try,
      // unlogged.
      return await sentencia(this.sql);
    } catch (error) {
      console.error(lineaError + DB_NAME, error);
      return undefined;
    }
  }

  /** A missing entry, or one that is not a non-empty text, means no e-mail is stored; bad JSON rejects. */
  private leerCorreoNavegador(): string | null {
    const entrada = localStorage.getItem(CLAVE_NAVEGADOR);
    const correo: unknown = entrada === null ? null : JSON.parse(entrada);
    return typeof correo === 'string' && correo !== '' ? correo : null;
  }
}
