/*
 * Tests the service alone, without Angular's injector, through its two lists: the launched toasts,
 * which stay until they are removed after leaving, and the displayed ones, at most five. A new
 * service for each test makes the ids start at 0.
 */
import { NewToast, Toast } from './toast';
import { ToastService, removeToastFromList } from './toast.service';

const NOTICE: NewToast = { title: 'Information', text: 'Saved', type: 'info', time: 5 };

function ids(toasts: readonly Toast[]): number[] {
  return toasts.map((toast) => toast.id);
}

describe('ToastService', () => {
  let service: ToastService;
  let displayed: readonly Toast[];

  beforeEach(() => {
    service = new ToastService();
    // Holds the latest list given out, so a test can keep the earlier one and compare.
    service.getDisplayedToasts().subscribe((list) => (displayed = list));
  });

  function launchMany(count: number): Toast[] {
    return Array.from({ length: count }, () => service.launch(NOTICE));
  }

  it('keeps the newest five on display and closes the older ones for good', () => {
    launchMany(7);

    // Toasts 0 and 1 are closed but still launched, since they have yet to play their leaving
    // animation.
    expect(ids(service.getToasts().value)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(ids(displayed)).toEqual([2, 3, 4, 5, 6]);
    expect(service.getToasts().value.map((toast) => toast.closed)).toEqual([true, true, false, false, false, false, false]);
  });

  it('shares each record between both lists', () => {
    const [first] = launchMany(1);
    // The toast component writes its measured height into the record, and the stack sums it from
    // the displayed list, so a copy would lose it.
    displayed[0].height = 40;
    expect(service.getToasts().value[0]).toBe(first);
    expect(first.height).toBe(40);
  });

  it('emits a new list on each change instead of changing the one already given out', () => {
    launchMany(2);
    const launchedBefore = service.getToasts().value;
    const displayedBefore = displayed;

    service.launch(NOTICE);
    service.removeDisplayedToast(0);

    expect(ids(launchedBefore)).toEqual([0, 1]);
    expect(ids(displayedBefore)).toEqual([0, 1]);
    expect(ids(displayed)).toEqual([1, 2]);
  });

  it('gives a toast without lifetime the usual five seconds', () => {
    expect(service.launch({ title: 'Error', text: 'Failed', type: 'error' }).time).toBe(5);
  });

  describe('removeDisplayedToast', () => {
    it('does not bring back an older toast when one is closed by hand', () => {
      launchMany(6);
      service.removeDisplayedToast(3);

      // Toast 0 was pushed out by the sixth launch and stays out, although removing 3 leaves only
      // four on display.
      expect(ids(displayed)).toEqual([1, 2, 4, 5]);
      expect(service.getToasts().value[3].closed).toBe(true);

      service.launch(NOTICE);
      // The new toast fills the free place, so toast 1 is not pushed out.
      expect(ids(displayed)).toEqual([1, 2, 4, 5, 6]);
    });

    it('changes nothing for an id that is no longer launched', () => {
      launchMany(2);
      removeToastFromList(service.getToasts(), 0);
      const before = displayed;

      service.removeDisplayedToast(7);

      // Compared by identity: the subscriber was given no new list at all.
      expect(displayed).toBe(before);
      expect(service.getToasts().value.map((toast) => toast.closed)).toEqual([false]);
    });
  });

  describe('removeToastFromList', () => {
    it('takes the toast out of the launched list only', () => {
      launchMany(3);
      removeToastFromList(service.getToasts(), 1);

      expect(ids(service.getToasts().value)).toEqual([0, 2]);
    });

    it('never reuses an id, even after every toast has left', () => {
      for (const toast of launchMany(10)) {
        service.removeDisplayedToast(toast.id);
        removeToastFromList(service.getToasts(), toast.id);
      }

      expect(service.getToasts().value).toEqual([]);
      // Ids 0 to 9 are used up. An id taken from the list's length would be 0 again here and could
      // clash with an earlier toast.
      expect(service.launch(NOTICE).id).toBe(10);
      expect(ids(displayed)).toEqual([10]);
    });
  });
});
