/*
 * Exercises BDLocalService against a real in-memory SQLite engine and the environment's
 * localStorage, so the assertions look at rows and entries actually held. The helper conexion
 * gives a sql.js database the shape of the store's connection and logs what passes through it in
 * sentencias; crear injects that connection and a platform answer through the application's two
 * tokens. The engine is loaded once and shared, while the database, the log and Web Storage start
 * empty before each test. Because the store starts opening in its constructor, the providers have
 * to be in place before it is injected, and crear keeps that order.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ES_NATIVO, SQLITE_PLUGIN, type ConexionSql } from '../../app/plataforma';
import { BDLocalService } from './bd-local-service';

/**
 * The statement texts are repeated here instead of being imported, so a change to one of them in
 * the store makes the comparisons with sentencias fail.
 */
const CREAR =
  'create table if not exists cliente (id INTEGER PRIMARY KEY AUTOINCREMENT, correo VARCHAR(500))';
const SELECT = 'select correo from cliente';
const INSERT = 'insert into cliente (correo) values (?)';
const DELETE = 'delete from cliente';

/**
 * Loading WebAssembly is asynchronous, so the module is fetched once in beforeAll; after that, new
 * databases can be made synchronously in beforeEach.
 */
let SQL: SqlJsStatic;
let db: Database;
/** Every statement the store sent, with its bound arguments, in order. */
let sentencias: string[][];

/** The plugin's calls that the store makes, run on real SQLite. */
function conexion(base: Database): ConexionSql {
  // The three functions are async so that an exception sql.js throws synchronously becomes a
  // rejected promise, the form in which the store receives a failed statement.
  return {
    execute: async (texto) => {
      // Logging comes before execution, so a statement that SQLite refuses still shows up; the
      // failing table creation expects exactly [[CREAR]] for this reason.
      sentencias.push([texto]);
      base.exec(texto);
      return {};
    },
    query: async (texto, valores) => {
      sentencias.push([texto, ...valores]);
      const consulta = base.prepare(texto, valores);
      const values: unknown[] = [];
      while (consulta.step()) {
        values.push(consulta.getAsObject());
      }
      // The statement lives in the WebAssembly heap, which JavaScript's garbage collector does not
      // reclaim, so it is released by hand.
      consulta.free();
      return { values };
    },
    run: async (texto, valores) => {
      sentencias.push([texto, ...valores]);
      base.run(texto, valores);
      return {};
    },
  };
}

/**
 * Derived from the function through an instantiation expression, so the type follows whatever
 * diferida returns.
 */
type Diferida<T> = ReturnType<typeof diferida<T>>;

/**
 * Gives a promise together with the functions that settle it, so a test can keep the opening
 * pending, call the store meanwhile and then choose success or failure.
 */
function diferida<T>() {
  // The executor of a Promise runs synchronously, so both variables are assigned before the
  // return; the ! marks tell the compiler what it cannot work out here.
  let resolver!: (valor: T) => void;
  let rechazar!: (error: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/** Lets every step that can run now run. */
const pasos = () => new Promise<void>((listo) => setTimeout(listo));

/**
 * The platform answer is a function, not a fixed value, so a test can switch it midway by changing
 * the variable it closes over. Wrapping abrir in vi.fn lets tests check whether and with what name
 * it was called.
 */
function crear(abrir: () => Promise<ConexionSql>, nativo: () => boolean = () => true) {
  const plugin = { abrir: vi.fn(abrir) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ES_NATIVO, useValue: nativo },
      { provide: SQLITE_PLUGIN, useValue: plugin },
    ],
  });
  // Injecting constructs the store, and its constructor runs openBD up to the first await. In
  // phone mode abrir has therefore already been called when crear returns.
  return { servicio: TestBed.inject(BDLocalService), plugin };
}

const enTelefono = () => crear(() => Promise.resolve(conexion(db))).servicio;

/**
 * Reads straight from db and so leaves no trace in sentencias. exec returns no result set for an
 * empty table, hence the fallback to an empty list.
 */
const filas = () => db.exec('select correo from cliente order by id')[0]?.values.flat() ?? [];

describe('BDLocalService', () => {
  beforeAll(async () => {
    // Passing the bytes spares sql.js from locating the binary itself. The path is relative to the
    // working directory, so the tests must be started from the folder that holds node_modules.
    SQL = await initSqlJs({
      wasmBinary: new Uint8Array(readFileSync('node_modules/sql.js/dist/sql-wasm.wasm')).buffer,
    });
  });

  beforeEach(() => {
    db = new SQL.Database();
    sentencias = [];
    localStorage.clear();
    // The spies keep the output quiet and also record the log lines that the tests assert.
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    db.close();
    vi.restoreAllMocks();
  });

  describe('on a phone', () => {
    it('a first start opens the file by name, creates the table and reads null', async () => {
      const { servicio, plugin } = crear(() => Promise.resolve(conexion(db)));
      expect(await servicio.getCorreoCliente()).toBeNull();
      expect(plugin.abrir).toHaveBeenCalledExactlyOnceWith('gpoOrvaneZandelo.db');
      // exec yields one result set when the lookup finds a row and none otherwise, so a length of
      // 1 means the table exists.
      expect(
        db.exec("select name from sqlite_master where type = 'table' and name = 'cliente'"),
      ).toHaveLength(1);
      // The exact list also shows that a first start writes no row.
      expect(sentencias).toEqual([[CREAR], [SELECT]]);
      expect(console.info).toHaveBeenCalledWith('BDLocalService :: BD local abierta => gpoOrvaneZandelo.db');
      expect(console.info).toHaveBeenCalledWith(
        'BDLocalService :: Tabla cliente creada en la BD local => gpoOrvaneZandelo.db',
      );
    });

    it('stores, reads back and deletes an e-mail', async () => {
      const servicio = enTelefono();
      expect(await servicio.saveCorreoCliente('ana@correo.mx')).toBe('ana@correo.mx');
      expect(console.debug).toHaveBeenCalledWith(
        'BDLocalService :: Correo insertado => ana@correo.mx, en la BD local => gpoOrvaneZandelo.db',
      );
      expect(await servicio.getCorreoCliente()).toBe('ana@correo.mx');
      expect(await servicio.deleteCorreoCliente()).toBe(true);
      expect(await servicio.getCorreoCliente()).toBeNull();
      expect(filas()).toEqual([]);
    });

    // Deleting zero rows is not an error in SQL, so true means that the statement ran, not that
    // something was removed.
    it('deleting when nothing is stored completes with true', async () => {
      expect(await enTelefono().deleteCorreoCliente()).toBe(true);
      expect(console.error).not.toHaveBeenCalled();
    });

    // Saving is a plain insert and no constraint makes correo unique, so rows add up; the store
    // then takes the first row of the result.
    it('two stores without a deletion leave two rows, and reading gives the first', async () => {
      const servicio = enTelefono();
      await servicio.saveCorreoCliente('primero@correo.mx');
      await servicio.saveCorreoCliente('segundo@correo.mx');
      expect(filas()).toEqual(['primero@correo.mx', 'segundo@correo.mx']);
      expect(await servicio.getCorreoCliente()).toBe('primero@correo.mx');
    });

    // Quotes and SQL fragments would matter if the value became part of the statement text. The
    // last value shows that outer spaces are kept and not trimmed.
    it.each([
      "o'brien@correo.mx",
      '"ana"@correo.mx',
      "x'); drop table cliente; --",
      "' or '1'='1",
      '  con espacios@correo.mx ',
    ])('stores %j verbatim, as a bound argument only', async (correo) => {
      const servicio = enTelefono();
      expect(await servicio.saveCorreoCliente(correo)).toBe(correo);
      expect(await servicio.getCorreoCliente()).toBe(correo);
      expect(filas()).toEqual([correo]);
      // The logged text still holds its ? placeholder and the e-mail is a separate element, which
      // a concatenated statement could not satisfy.
      expect(sentencias).toContainEqual([INSERT, correo]);
    });

    it('a read issued while the database opens completes only after the table exists', async () => {
      const apertura = diferida<ConexionSql>();
      const { servicio } = crear(() => apertura.promesa);
      let leido = false;
      // finally sets the flag on success and on failure alike, so a false value proves that the
      // read is still pending.
      const lectura = servicio.getCorreoCliente().finally(() => (leido = true));
      // Without this pause the two checks below would hold trivially, since no queued step would
      // have had a chance to run.
      await pasos();
      expect(leido).toBe(false);
      expect(sentencias).toEqual([]);

      apertura.resolver(conexion(db));
      expect(await lectura).toBeNull();
      expect(sentencias).toEqual([[CREAR], [SELECT]]);
      expect(console.error).not.toHaveBeenCalled();
    });

    // The operations wait on the same promise, and its continuations run in the order they were
    // registered. Each one hands its statement to the connection before the next continues, which
    // fixes the order in sentencias.
    it('operations called while the database opens run in the order they were called', async () => {
      const apertura = diferida<ConexionSql>();
      const { servicio } = crear(() => apertura.promesa);
      const resultados = Promise.all([
        servicio.isReady(),
        servicio.saveCorreoCliente('a@correo.mx'),
        servicio.getCorreoCliente(),
        servicio.deleteCorreoCliente(),
        servicio.getCorreoCliente(),
        servicio.saveCorreoCliente('b@correo.mx'),
      ]);
      await pasos();
      apertura.resolver(conexion(db));
      // Traced through: a is inserted, read back and deleted with true, so the second read finds
      // no row and gives null; then b is inserted. isReady contributes the undefined.
      expect(await resultados).toEqual([undefined, 'a@correo.mx', 'a@correo.mx', true, null, 'b@correo.mx']);
      expect(sentencias).toEqual([
        [CREAR],
        [INSERT, 'a@correo.mx'],
        [SELECT],
        [DELETE],
        [SELECT],
        [INSERT, 'b@correo.mx'],
      ]);
    });

    // Starts the four public methods together. The failure cases use it twice, once while the
    // opening is pending and once after it has failed.
    const todas = (servicio: BDLocalService) =>
      Promise.all([
        servicio.isReady(),
        servicio.getCorreoCliente(),
        servicio.saveCorreoCliente('ana@correo.mx'),
        servicio.deleteCorreoCliente(),
      ]);

    it.each([
      {
        caso: 'opening the database fails',
        terminar: (apertura: Diferida<ConexionSql>) => apertura.rechazar(new Error('sin permiso')),
        linea: 'BDLocalService :: Error al abrir la BD local => gpoOrvaneZandelo.db',
        hechas: [],
      },
      {
        caso: 'creating the table fails',
        // Here the opening itself succeeds and the first statement fails. The preparation goes
        // directly to db, so it does not appear in sentencias.
        terminar: (apertura: Diferida<ConexionSql>) => {
          // An index already holds the table's name, so SQLite itself refuses the table.
          db.run('create table otra (x)');
          db.run('create index cliente on otra (x)');
          apertura.resolver(conexion(db));
        },
        linea: 'BDLocalService :: Error al crear la tabla cliente en la BD local => gpoOrvaneZandelo.db',
        hechas: [[CREAR]],
      },
    ])(
      'when $caso, waiting and later operations complete with their failure values',
      async ({ terminar, linea, hechas }) => {
        const apertura = diferida<ConexionSql>();
        const { servicio } = crear(() => apertura.promesa);
        const enEspera = todas(servicio);
        await pasos();
        terminar(apertura);
        // Same order as in todas: isReady, read, save, delete.
        const fallidas = [undefined, null, null, false];
        expect(await enEspera).toEqual(fallidas);
        expect(await todas(servicio)).toEqual(fallidas);
        // Eight calls produce a single log line, because the failure is reported during opening
        // and the operations then return early without logging.
        expect(console.error).toHaveBeenCalledExactlyOnceWith(linea, expect.any(Error));
        expect(sentencias).toEqual(hechas);
      },
    );

    it.each([
      {
        operacion: 'getCorreoCliente',
        llamar: (servicio: BDLocalService) => servicio.getCorreoCliente(),
        fallo: null,
        linea:
          'BDLocalService :: Error al ejecutar la sentencia para obtener el correo del cliente en la BD local => gpoOrvaneZandelo.db',
      },
      {
        operacion: 'saveCorreoCliente',
        llamar: (servicio: BDLocalService) => servicio.saveCorreoCliente('ana@correo.mx'),
        fallo: null,
        linea:
          'BDLocalService :: Error al ejecutar la sentencia para guardar el correo del cliente en la BD local => gpoOrvaneZandelo.db',
      },
      {
        operacion: 'deleteCorreoCliente',
        llamar: (servicio: BDLocalService) => servicio.deleteCorreoCliente(),
        fallo: false,
        linea:
          'BDLocalService :: Error al ejecutar la sentencia para eliminar correos del cliente en la BD local => gpoOrvaneZandelo.db',
      },
    ])('$operacion logs a failed statement and completes with $fallo', async ({ llamar, fallo, linea }) => {
      const servicio = enTelefono();
      // The table has to exist before it can be dropped, so the test waits for the opening to
      // finish.
      await servicio.isReady();
      // Removing the table beneath an opened store leaves dbReady true, so the operation does
      // reach SQLite and gets a genuine error from it.
      db.run('drop table cliente');
      expect(await llamar(servicio)).toBe(fallo);
      expect(console.error).toHaveBeenCalledExactlyOnceWith(linea, expect.any(Error));
      // The debug line belongs to a completed insert, so a failed save must not write it.
      expect(console.debug).not.toHaveBeenCalled();
    });
  });

  describe('in browser mode', () => {
    // The plugin rejects on purpose: if the store tried to open a database here, it would never
    // become ready and its operations would return their failure values.
    const enNavegador = () =>
      crear(
        () => Promise.reject(new Error('no debe abrirse')),
        () => false,
      );

    it('opens without loading the database plugin', async () => {
      const { servicio, plugin } = enNavegador();
      await servicio.isReady();
      expect(plugin.abrir).not.toHaveBeenCalled();
      expect(console.info).toHaveBeenCalledWith(
        'BDLocalService :: BD local abierta (para Web browser) => gpoOrvaneZandelo.db',
      );
      expect(console.info).toHaveBeenCalledWith(
        'BDLocalService :: Tabla cliente creada en la BD local (para Web browser) => gpoOrvaneZandelo.db',
      );
    });

    it('stores the e-mail as JSON under "correo"; storing again keeps only the second', async () => {
      const { servicio } = enNavegador();
      expect(await servicio.saveCorreoCliente('o"neil@correo.mx')).toBe('o"neil@correo.mx');
      // JSON.stringify adds the outer quotes and escapes the inner one, so o"neil is stored with a
      // backslash before its quote.
      expect(localStorage.getItem('correo')).toBe('"o\\"neil@correo.mx"');
      expect(await servicio.saveCorreoCliente('beto@correo.mx')).toBe('beto@correo.mx');
      expect(localStorage.getItem('correo')).toBe('"beto@correo.mx"');
      expect(await servicio.getCorreoCliente()).toBe('beto@correo.mx');
    });

    // The entry is written as an empty JSON text, and the read that follows the write treats an
    // empty text as no e-mail.
    it('storing an empty e-mail completes with what reading gives back: null', async () => {
      expect(await enNavegador().servicio.saveCorreoCliente('')).toBeNull();
    });

    // The columns are a label, the raw entry and the expected result. Valid JSON of another type
    // than text gives null and does not fail.
    it.each([
      ['a missing entry', null, null],
      ['a JSON text', '"ana@correo.mx"', 'ana@correo.mx'],
      ['an empty JSON text', '""', null],
      ['JSON null', 'null', null],
      ['JSON false', 'false', null],
      ['a JSON number', '42', null],
      ['a JSON object', '{"correo":"ana@correo.mx"}', null],
      ['a JSON list', '["ana@correo.mx"]', null],
    ])('reads %s as %j', async (_caso, entrada, correo) => {
      // For the first case the key must stay absent, so nothing is written.
      if (entrada !== null) {
        localStorage.setItem('correo', entrada);
      }
      expect(await enNavegador().servicio.getCorreoCliente()).toBe(correo);
    });

    // JSON.parse throws inside an async method, so the caller sees a rejection. The browser path
    // does not pass through ejecutar, which would have turned the failure into null.
    it.each(['ana@correo.mx', "'ana@correo.mx'", '{'])(
      'an entry %j that is not JSON makes the read fail',
      async (entrada) => {
        localStorage.setItem('correo', entrada);
        await expect(enNavegador().servicio.getCorreoCliente()).rejects.toThrow(SyntaxError);
      },
    );

    it('deleting removes the entry and completes with true', async () => {
      localStorage.setItem('correo', '"ana@correo.mx"');
      const { servicio } = enNavegador();
      expect(await servicio.deleteCorreoCliente()).toBe(true);
      expect(localStorage.getItem('correo')).toBeNull();
      expect(await servicio.getCorreoCliente()).toBeNull();
    });
  });

  describe('asks the platform on every call', () => {
    it('a store opened on a phone uses Web Storage for a call made in browser mode', async () => {
      let nativo = true;
      const { servicio } = crear(
        () => Promise.resolve(conexion(db)),
        () => nativo,
      );
      // Waiting here lets the store finish opening its database as a phone before the platform
      // answer changes.
      await servicio.isReady();
      nativo = false;
      expect(await servicio.saveCorreoCliente('ana@correo.mx')).toBe('ana@correo.mx');
      expect(localStorage.getItem('correo')).toBe('"ana@correo.mx"');
      // The table was created but stays empty, so the choice of storage followed the current
      // answer and not the one given at opening.
      expect(filas()).toEqual([]);
    });

    it('a store opened in browser mode has no database for a phone call: failure values, logged', async () => {
      let nativo = false;
      const { servicio, plugin } = crear(
        () => Promise.resolve(conexion(db)),
        () => nativo,
      );
      // Opening in browser mode ends ready but without a connection, so the phone calls below pass
      // the readiness check and fail later, inside ejecutar.
      await servicio.isReady();
      nativo = true;
      expect([
        await servicio.getCorreoCliente(),
        await servicio.saveCorreoCliente('ana@correo.mx'),
        await servicio.deleteCorreoCliente(),
      ]).toEqual([null, null, false]);
      expect(plugin.abrir).not.toHaveBeenCalled();
      // Unlike a failed opening, which is logged once, the missing connection is reported again by
      // each of the three calls.
      expect(console.error).toHaveBeenCalledTimes(3);
    });
  });
});
