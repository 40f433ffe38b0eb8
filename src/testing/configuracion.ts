// Every unit test's module holds the screen registry, as the app's module does.
import { TestBed } from '@angular/core/testing';
import { beforeEach } from 'vitest';

import { PAGINAS } from '../app/navegacion';
import { Paginas } from '../pages/orvane.pages';

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [{ provide: PAGINAS, useValue: Paginas }] });
});
