import { TestBed } from '@angular/core/testing';
import { JournalService } from '../shell/journal.service';
import { LocalStorageService } from '../shell/local-storage.service';
import { AppUpdateService } from './app-update.service';

const FINISHED = { name: 'AppUpdateFinished', info1: '', info2: '', info3: '', data: '' };

describe('AppUpdateService', () => {
  let service: AppUpdateService;
  let values: Map<string, string>;
  let storage: { getItem: ReturnType<typeof vi.fn>; setItem: ReturnType<typeof vi.fn> };
  let sendJournal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    values = new Map();
    storage = {
      getItem: vi.fn(async (key: string) => values.get(key)),
      setItem: vi.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
    };
    sendJournal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStorageService, useValue: storage },
        { provide: JournalService, useValue: { sendJournal } },
      ],
    });
    service = TestBed.inject(AppUpdateService);
  });

  describe('checkAppVersion', () => {
    it.each([
      ['the very first start', undefined],
      ['the first start after an update', '1.0.25'],
    ])('on %s traces AppUpdateFinished, then records the version', async (_case, stored) => {
      if (stored) values.set('appVersion', stored);
      const order: string[] = [];
      sendJournal.mockImplementation(async () => {
        order.push(`journal, version still ${values.get('appVersion')}`);
      });

      await service.checkAppVersion();

      expect(sendJournal).toHaveBeenCalledWith('trace', FINISHED);
      expect(order).toEqual([`journal, version still ${stored}`]);
      expect(values.get('appVersion')).toBe('1.0.26');
    });

    it('sends nothing on a later start of the same version', async () => {
      values.set('appVersion', '1.0.26');

      await service.checkAppVersion();

      expect(sendJournal).not.toHaveBeenCalled();
      expect(values.get('appVersion')).toBe('1.0.26');
    });

    it.each([
      ['reading the store', () => storage.getItem.mockRejectedValue(new Error('store unavailable'))],
      ['writing the store', () => storage.setItem.mockRejectedValue(new Error('store unavailable'))],
      ['the journal', () => sendJournal.mockRejectedValue(new Error('journal down'))],
    ])('swallows a failure of %s', async (_case, breakIt) => {
      breakIt();

      await expect(service.checkAppVersion()).resolves.toBeUndefined();
    });
  });
});
