/*
 * Tests the recorder's rules without Angular, against a fake surface and plain callbacks that
 * write to the same log. The order of entries is therefore part of what is checked, along with
 * their values. `setUp` fits the recorder first, because its thresholds are measured from the
 * blank canvas, and then empties the log so that a test sees its own entries alone.
 */
import { FakeSignatureSurface } from '../../testing/fake-signature-surface';
import { SignatureRecorder } from './signature-recorder';

// The fake's blank canvas of width w exports 10 × w characters: 300 wide gives 3000, so a
// complete signature needs 6000.
function setUp(width = 300) {
  const log: string[] = [];
  const surface = new FakeSignatureSurface(log);
  surface.width = width;
  const recorder = new SignatureRecorder(surface, {
    isEmpty: (empty) => log.push(`isEmpty ${empty}`),
    isComplete: (complete) => log.push(`isComplete ${complete}`),
    drawEnd: (dataUrl) => log.push(`drawEnd ${dataUrl === undefined ? 'none' : dataUrl.length}`),
  });
  recorder.fit();
  log.length = 0;
  return { log, surface, recorder };
}

describe('SignatureRecorder', () => {
  it('fits the buffer to the laid-out width without telling the host anything', () => {
    const log: string[] = [];
    const surface = new FakeSignatureSurface(log);
    // An odd width shows the rounding: 301 × 2 / 3 = 200.67, floored to 200.
    surface.width = 301;
    new SignatureRecorder(surface, {
      isEmpty: () => log.push('isEmpty'),
      isComplete: () => log.push('isComplete'),
      drawEnd: () => log.push('drawEnd'),
    }).fit();

    expect(log).toEqual(['buffer 301x200']);
  });

  describe('after a release', () => {
    // The blank size is 3000, so 3050 is no longer empty but far from complete. The limit of 6000
    // is inclusive: 5999 falls short and 6000 passes.
    it.each([
      ['a blank pad', 3000, true, false],
      ['a dot', 3050, false, false],
      ['a drawing just short of the threshold', 5999, false, false],
      ['a drawing at the threshold', 6000, false, true],
    ])('reports %s', (_case, length, isEmpty, isComplete) => {
      const { log, surface, recorder } = setUp();
      surface.draw('s'.repeat(length));

      recorder.released();

      expect(log).toEqual([`isEmpty ${isEmpty}`, `isComplete ${isComplete}`, `drawEnd ${length}`]);
    });

    it('waits for a stroke on the canvas to be fully drawn, then reports it once', () => {
      const { log, surface, recorder } = setUp();
      recorder.strokeStarted();
      surface.draw('s'.repeat(4000));
      // Arrives while the stroke is open, so the half-drawn 4000 characters are not reported. The
      // host gets the 7000 that are there when the stroke ends.
      recorder.released();
      expect(log).toEqual([]);

      surface.draw('s'.repeat(7000));
      recorder.strokeEnded();

      expect(log).toEqual(['isEmpty false', 'isComplete true', 'drawEnd 7000']);
    });

    it('reports releases again once an unfinished stroke is abandoned', () => {
      const { log, recorder } = setUp();
      recorder.strokeStarted();
      // Without this the recorder would still count the stroke as open and stay silent on the
      // release.
      recorder.abandonStroke();

      recorder.released();

      expect(log).toEqual(['isEmpty true', 'isComplete false', 'drawEnd 3000']);
    });
  });

  it('erases in the order the host relies on', () => {
    const { log, surface, recorder } = setUp();
    surface.draw('s'.repeat(9000));

    recorder.erase();

    expect(log).toEqual(['isComplete false', 'clear', 'drawEnd none', 'isEmpty true']);
  });

  it('tells the host a resize wiped the signature, after the new buffer is in place', () => {
    const { log, surface, recorder } = setUp();
    surface.draw('s'.repeat(9000));
    surface.width = 450;

    recorder.resize();

    expect(log).toEqual(['buffer 450x300', 'isComplete false', 'drawEnd none', 'isEmpty true']);
    // Ten characters for each of the 450 pixels: the export is that of a blank canvas at the new
    // width, and the 9000 drawn before are gone.
    expect(surface.toDataUrl()).toHaveLength(4500);
  });

  it('judges later drawings against the thresholds of the resized canvas', () => {
    const { log, surface, recorder } = setUp();
    surface.width = 800;
    recorder.resize();
    // Removes the entries that the resize itself reported, leaving those of the two releases.
    log.length = 0;

    // Complete on the old 300-pixel canvas, not on an 800-pixel one (blank 8000, needs 12000).
    surface.draw('s'.repeat(9000));
    recorder.released();
    // Exactly the blank size at 800 wide, so it counts as empty, although the same length would be
    // a complete signature at 300 wide. Fitting replaces both thresholds, not just the upper one.
    surface.draw('s'.repeat(8000));
    recorder.released();

    expect(log).toEqual([
      'isEmpty false',
      'isComplete false',
      'drawEnd 9000',
      'isEmpty true',
      'isComplete false',
      'drawEnd 8000',
    ]);
  });
});
