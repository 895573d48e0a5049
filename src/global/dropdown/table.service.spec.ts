/*
 * Checks the registry through which a host supplies a client id, an export function and a dropdown
 * loader. The tests look at each slot before and after registration, then at how the two loader
 * calls pass on answers and failures. The export runs synchronously, whereas the loader calls
 * always give a promise, whichever kind the loader returns.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { DropdownLoader } from './dropdown-page';
import { TableService } from './table.service';

describe('TableService', () => {
  let service: TableService;

  beforeEach(() => {
    // TestBed is reset between tests, so each one gets a service with nothing registered, which
    // the tests of missing registrations rely on.
    service = TestBed.inject(TableService);
  });

  it('keeps the client id the host registers', () => {
    expect(service.getClientId()).toBeUndefined();
    service.setClientId('client-7');
    expect(service.getClientId()).toBe('client-7');
  });

  it('runs the registered export and gives back its result, and says so when none is registered', () => {
    // `exportExcel` throws directly and does not reject, so the call has to be wrapped in a
    // function for the matcher to catch the error.
    expect(() => service.exportExcel({ table: 'students' })).toThrowError(/export/);
    const exportFunction = vi.fn((table: { table: string }) => `${table.table}.xlsx`);
    service.setExportFunction(exportFunction);
    expect(service.exportExcel({ table: 'students' })).toBe('students.xlsx');
    expect(exportFunction).toHaveBeenCalledWith({ table: 'students' });
  });

  it('fails every request while no loader is registered', async () => {
    // The missing loader is detected by a plain `throw`, but inside an async method, so callers
    // see a rejected promise and never a synchronous error.
    await expect(service.getDropdown({ source: 'students' }, 0, '')).rejects.toThrowError(/loader/);
    await expect(service.getOptionsByValues('students', [1])).rejects.toThrowError(/loader/);
  });

  // The same expectations run for both kinds of answer: an observable is reduced to its first
  // value, a promise is awaited as it is.
  it.each([
    { kind: 'promises', wrap: <T>(value: T) => Promise.resolve(value) },
    { kind: 'observables', wrap: <T>(value: T) => of(value) },
  ])('passes on the answers of a loader that gives $kind', async ({ wrap }) => {
    const loader: DropdownLoader = {
      getDropdown: vi.fn(() => wrap({ options: [{ value: 1, text: 'Ada' }], nbPages: 3 })),
      getOptionsByValues: vi.fn(() => wrap([{ value: 1, text: 'Ada' }])),
    };
    service.setDropdownLoader(loader);
    const source = { source: 'students', params: { group: 3 } };

    await expect(service.getDropdown(source, 2, 'ad')).resolves.toEqual({ options: [{ value: 1, text: 'Ada' }], nbPages: 3 });
    await expect(service.getOptionsByValues('students', [1])).resolves.toEqual([{ value: 1, text: 'Ada' }]);
    expect(loader.getDropdown).toHaveBeenCalledWith(source, 2, 'ad');
    expect(loader.getOptionsByValues).toHaveBeenCalledWith('students', [1]);
  });

  it('passes on the failure of a loader unchanged', async () => {
    const failure = { status: 500, error: { message: 'Down' } };
    service.setDropdownLoader({ getDropdown: () => throwError(() => failure), getOptionsByValues: () => Promise.reject(failure) });
    // `toBe` demands the very same object, so wrapping or copying the failure would break this;
    // callers can still read its status and body.
    await expect(service.getDropdown({ source: 'students' }, 0, '')).rejects.toBe(failure);
    await expect(service.getOptionsByValues('students', [1])).rejects.toBe(failure);
  });
});
