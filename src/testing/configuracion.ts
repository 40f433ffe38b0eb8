// Every unit test's module holds the screen registry, as the app's module does, and a loader of the
// rest of the app's code that loads nothing (its own test provides the real one).
import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';

import { PAGINAS } from '../app/navegacion';
import { RestoCodigoService } from '../app/resto-codigo';
import { Paginas } from '../pages/orvane.pages';

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGINAS, useValue: Paginas },
      { provide: RestoCodigoService, useValue: { cargar: () => undefined } },
    ],
  });
});
