/*
 * Signs up a new customer from a form with a wheel picker for the birth date. The entries live in
 * signals; `registrar` runs `registrarCliente` inside `turno`, which cleans and checks them, fills
 * in defaults for the optional ones, builds the XML and sends it. The first failed check ends the
 * attempt through `rechazar`, before anything is sent. The picker works on its own copy, `ruedas`:
 * `abrirSelectorFecha` fills it, `moverRueda` changes it and `aceptarFecha` writes it back as ISO
 * text, which becomes day-first text for display and sending.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { IconosApp } from '../../app/iconos';
import { NOMBRES_SELECTOR_FECHA } from '../../app/plataforma';
import { MyApp } from '../../app/my-app';
import { PAGINAS } from '../../app/navegacion';
import {
  ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_CORREO_NO_VALIDO,
  ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION,
  ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO,
  ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO,
  EXITO_EN_REGISTRA_CORREO,
} from '../../i18n/orvane.messages';
import { textoXml } from '../../lectura/caracteres-xml';
import { esCorreoValido } from '../../lectura/correo';
import { recortar } from '../../lectura/espacios';
import { RedService } from '../../providers/red/red-service';
import { RegistroService } from '../../providers/registro/registro-service';
import { XmlService } from '../../providers/xml/xml-service';
import { OperacionPantallaService } from '../kit/operacion';
import { Turno } from '../kit/turno';
import { diaMesAnio, dosCifras, isoDeRuedas, rango, ruedasDeIso, type FechaRuedas } from './fecha';

/** The sex codes the service takes. */
export const HOMBRE = 1;
export const MUJER = 2;

/**
 * Sent when no birth date was picked. It is written day first already, since it skips the
 * conversion that a picked date goes through.
 */
const FECHA_NACIMIENTO_POR_OMISION = '01/01/1900';
const TELEFONO_POR_OMISION = '000000';
/**
 * Six or more digits and nothing else: "5512345678" passes, while "12345" and "55 1234" are
 * refused. The anchors make the whole text count, not a run of digits inside it.
 */
const TELEFONO = /^[0-9]{6,}$/;
/** The year wheel runs from here to the current year; a first opening shows this date. */
const PRIMER_ANIO = 1900;
const FECHA_PROPUESTA: FechaRuedas = { dia: 1, mes: 1, anio: 1990 };

@Component({
  selector: 'page-registro',
  templateUrl: './registro-page.html',
  styleUrl: './registro-page.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IconosApp,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
})
export class RegistroPage {
  // The entries; each stays absent until the customer enters something.
  protected readonly nombre = signal<string | undefined>(undefined);
  protected readonly apellidos = signal<string | undefined>(undefined);
  protected readonly correo = signal<string | undefined>(undefined);
  protected readonly sexo = signal<string | undefined>(undefined);
  /** The picked date as ISO text, "YYYY-MM-DD". */
  protected readonly fechaNacimiento = signal<string | undefined>(undefined);
  protected readonly telefono = signal<string | undefined>(undefined);

  /**
   * Empty until a date is kept; then "1990-04-07" shows as "07/04/1990".
   */
  protected readonly textoFecha = computed(() => {
    const fecha = this.fechaNacimiento();
    return fecha === undefined ? '' : diaMesAnio(fecha);
  });
  protected readonly opcionesSexo = { header: 'Seleccione el sexo', backdropDismiss: false };

  // The birth-date picker: the wheels move a working date that only "Aceptar" keeps.
  protected readonly selectorAbierto = signal(false);
  protected readonly ruedas = signal(FECHA_PROPUESTA);
  protected readonly dias = rango(1, 31);
  protected readonly meses = inject(NOMBRES_SELECTOR_FECHA).meses;
  /**
   * Worked out once, when the screen is created. Both ends are included, so in 2024 the wheel
   * would hold 2024 − 1900 + 1 = 125 years.
   */
  protected readonly anios = rango(PRIMER_ANIO, new Date().getFullYear());
  /**
   * A template reaches members of its class, not imported functions, so the helper is exposed
   * here.
   */
  protected readonly dosCifras = dosCifras;

  private readonly red = inject(RedService);
  private readonly paginas = inject(PAGINAS);
  private readonly xml = inject(XmlService);
  private readonly servicio = inject(RegistroService);
  private readonly operacion = inject(OperacionPantallaService);
  /** One sign-up at a time, none after one was accepted, and "Cancelar" once. */
  private readonly turno = new Turno(() => this.cancelar());

  protected cancelar(): void {
    this.turno.salir(this.paginas.LoginPage);
  }

  protected registrar(): Promise<void> {
    return this.turno.correr(() => this.registrarCliente());
  }

  protected abrirSelectorFecha(): void {
    // Starting from the kept date drops wheel moves that were never accepted. Without a kept date
    // `ruedasDeIso` gives null and the proposed date is used. The wheels are set before the picker
    // opens, so that it opens on the right date.
    this.ruedas.set(ruedasDeIso(this.fechaNacimiento()) ?? FECHA_PROPUESTA);
    this.selectorAbierto.set(true);
  }

  protected moverRueda(rueda: keyof FechaRuedas, valor: unknown): void {
    // The copy matters: `ruedas` may hold the shared `FECHA_PROPUESTA`, which a change in place
    // would alter for later openings. Moving `mes` to "2" turns 1/1/1990 into 1/2/1990, with the
    // value stored as a number.
    this.ruedas.update((fecha) => ({ ...fecha, [rueda]: Number(valor) }));
  }

  protected aceptarFecha(): void {
    // The day is fitted to its month here, not while the wheels move: 31 with month 2 of 2023 is
    // kept as "2023-02-28", and with 2024 as "2024-02-29". The wheels can therefore pass through
    // impossible dates on the way to a valid one.
    this.fechaNacimiento.set(isoDeRuedas(this.ruedas()));
    this.selectorAbierto.set(false);
  }

  /** The checks in their order, then the sign-up; true once it was accepted and the screen is leaving. */
  private async registrarCliente(): Promise<boolean> {
    const entradas = {
      nombre: this.nombre(),
      apellidos: this.apellidos(),
      correo: this.correo(),
      sexo: this.sexo(),
      fechaNacimiento: this.fechaNacimiento(),
      telefono: this.telefono(),
    };
    const params = Object.entries(entradas).map(([campo, valor]) => `${campo}=${valor}`);
    console.debug(`RegistroPage :: Registar :: params => [${params.join(', ')}]`);

    if (!this.red.hasConexion()) {
      return this.rechazar(ERROR_EN_REGISTRA_DISPOSITIVO_SIN_CONEXION);
    }
    // What is checked is what is sent: first out what XML cannot carry, then the white space at the ends.
    const limpio = (valor: string | undefined) => recortar(textoXml(valor ?? ''));
    const nombre = limpio(entradas.nombre);
    // Required entries are checked one by one, and the customer sees the message of the first that
    // fails. An entry of nothing but white space ends up empty after cleaning and counts as
    // missing.
    if (nombre === '') {
      return this.rechazar(ERROR_EN_REGISTRA_NOMBRE_NO_ESPECIFICADO);
    }
    const apellidos = limpio(entradas.apellidos);
    if (apellidos === '') {
      return this.rechazar(ERROR_EN_REGISTRA_APELLIDOS_NO_ESPECIFICADO);
    }
    const correo = limpio(entradas.correo);
    if (correo === '') {
      return this.rechazar(ERROR_EN_REGISTRA_CORREO_NO_ESPECIFICADO);
    }
    // Comes after the empty check, so that a missing address gets its own message instead of the
    // one for a malformed address.
    if (!esCorreoValido(correo)) {
      return this.rechazar(ERROR_EN_REGISTRA_CORREO_NO_VALIDO);
    }

    // The form's "M" means `MUJER`, not a male code. Any other value, an unset one included, is
    // sent as `HOMBRE`.
    const sexo = limpio(entradas.sexo) === 'M' ? MUJER : HOMBRE;

    let fechaNacimiento = FECHA_NACIMIENTO_POR_OMISION;
    const fechaElegida = limpio(entradas.fechaNacimiento);
    // Ten characters is the length of "YYYY-MM-DD". An unpicked date is empty here and leaves the
    // default in place; "1990-04-07" is sent as "07/04/1990".
    if (fechaElegida.length === 10) {
      fechaNacimiento = diaMesAnio(fechaElegida);
      console.debug(
        `RegistroPage :: Registrar :: fechaNacimiento => ${entradas.fechaNacimiento}, fechaNacTmp => ${fechaNacimiento}`,
      );
    }

    let telefono = TELEFONO_POR_OMISION;
    const telefonoEscrito = limpio(entradas.telefono);
    // The telephone is optional: left empty, it goes out as the default. Once something is typed
    // it has to pass the pattern, and a bad number stops the sign-up rather than being replaced by
    // the default.
    if (telefonoEscrito !== '') {
      if (!TELEFONO.test(telefonoEscrito)) {
        return this.rechazar(ERROR_EN_REGISTRA_TELEFONO_NO_VALIDO);
      }
      telefono = telefonoEscrito;
    }

    const datosXml = this.xml.dataXmlForRegistro({
      nombre,
      apellidos,
      correo,
      sexo,
      fechaNacimiento,
      telefono,
    });
    const exito = await this.operacion.ejecutar({
      cargando: 'Enviando...',
      // The network was asked first of all, before the entries.
      comprobarRed: false,
      enviar: () => this.servicio.registrarCliente(correo, datosXml),
    });
    if (exito) {
      MyApp.getInstancia()?.showAvisoExito(EXITO_EN_REGISTRA_CORREO, true, this.paginas.PrincipalPage, {
        correo,
      });
    }
    // Null means the sign-up did not go through; `false` then keeps the form open with its
    // entries.
    return exito !== null;
  }

  /**
   * The literal return type `false` lets a check show its message and end `registrarCliente` in a
   * single `return`.
   */
  private rechazar(mensaje: string): false {
    MyApp.getInstancia()?.showAvisoError(mensaje);
    return false;
  }
}
