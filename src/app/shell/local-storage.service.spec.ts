import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from './local-storage.service';
import { PreferencesService } from './platform/preferences.service';

describe('LocalStorageService over the device preferences', () => {
  let storage: LocalStorageService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(LocalStorageService);
  });

  it('reads back what it stored, and nothing once removed', async () => {
    await storage.setItem('institutionCode', 'demo');
    expect(await storage.getItem('institutionCode')).toBe('demo');

    await storage.removeItem('institutionCode');
    expect(await storage.getItem('institutionCode')).toBeUndefined();
  });

  it('gives no value for a key never stored, and keeps the empty text as a value', async () => {
    expect(await storage.getItem('email')).toBeUndefined();
    await storage.setItem('email', '');
    expect(await storage.getItem('email')).toBe('');
  });

  it('passes a failing store on to the caller', async () => {
    const failure = new Error('store unavailable');
    vi.spyOn(TestBed.inject(PreferencesService), 'get').mockRejectedValue(failure);
    await expect(storage.getItem('token')).rejects.toBe(failure);
  });
});
