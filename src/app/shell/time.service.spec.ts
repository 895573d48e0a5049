import { TestBed } from '@angular/core/testing';
import { PortalApiService } from '../sign-in/portal-api.service';
import { NavigationService } from './navigation.service';
import { TimeGuard } from './time.guard';
import { TimeService } from './time.service';

const NOW = new Date('2027-03-10T12:00:00Z');
const minutes = (n: number): string => new Date(NOW.getTime() + n * 60_000).toISOString();

describe('the device clock check', () => {
  let ping: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    ping = vi.fn();
    navigate = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: PortalApiService, useValue: { getServerDateTime: ping } },
        { provide: NavigationService, useValue: { navigate } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['9 min 59 s ahead', { time: minutes(9 + 59 / 60) }, true],
    ['9 min 59 s behind', { time: minutes(-(9 + 59 / 60)) }, true],
    ['exactly 10 min ahead', { time: minutes(10) }, false],
    ['exactly 10 min behind', { time: minutes(-10) }, false],
    ['11 min behind', { time: minutes(-11) }, false],
    ['a day ahead', { time: minutes(24 * 60) }, false],
    ['as epoch milliseconds, 11 min ahead', { time: NOW.getTime() + 11 * 60_000 }, false],
    ['on time', { time: NOW.toISOString() }, true],
    ['no time in the answer', {}, true],
    ['an unreadable time', { time: 'yesterday-ish' }, true],
    ['a hostile value', { time: '<img src=x onerror=alert(1)>' }, true],
    ['an answer that is not a record', 'pong', true],
    ['no answer body', null, true],
  ])('server clock %s: correct is %s', async (_case, answer, expected) => {
    ping.mockResolvedValue(answer);
    expect(await TestBed.inject(TimeService).isCorrectTime()).toBe(expected);
  });

  it('counts the clock as correct when the server cannot be reached, however far off the device is', async () => {
    vi.setSystemTime(new Date(NOW.getTime() + 24 * 3600_000));
    ping.mockRejectedValue({ status: 0 });

    const service = TestBed.inject(TimeService);
    expect(await service.isCorrectTime()).toBe(true);
    const { serverTime, deviceTime } = await service.getTimes();
    expect(serverTime.toMillis()).toBe(deviceTime.toMillis());
  });

  it('reads both clocks in the local zone for the wrong-time page', async () => {
    ping.mockResolvedValue({ time: minutes(11) });
    const { serverTime, deviceTime } = await TestBed.inject(TimeService).getTimes();
    expect(serverTime.diff(deviceTime).as('minutes')).toBeCloseTo(11);
    expect(serverTime.zoneName).toBe(deviceTime.zoneName);
  });

  describe('as the guard of a page', () => {
    it.each([
      [minutes(0), true, 0],
      [minutes(-11), false, 1],
    ])('with the server at %s opens the page: %s', async (time, opens, wrongTimeNavigations) => {
      ping.mockResolvedValue({ time });
      expect(await TestBed.inject(TimeGuard).canActivate()).toBe(opens);
      expect(navigate).toHaveBeenCalledTimes(wrongTimeNavigations);
      if (wrongTimeNavigations) {
        expect(navigate).toHaveBeenCalledWith('wrong-time');
      }
    });
  });
});
