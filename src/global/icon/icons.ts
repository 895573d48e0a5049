/** One vector icon: a stroke icon on the 24-unit grid, or a fill icon on the 1024-unit grid. */
export interface IconDefinition {
  /** "x y width height"; the width decides how wide the icon is drawn (see `getIconWidth`). */
  viewBox: string;
  /**
   * Path data, one string per path element, drawn in this order. In a fill icon a hole must sit in
   * the same string as its outline, because the fill rule works within a single path element: the
   * gear joins its rim and its hub into one string for that reason. Splitting them would paint the
   * hub solid. In a stroke icon the strings are separate lines and may be split freely.
   */
  paths: readonly string[];
  /**
   * Chooses both the drawing branch in the component and the grid in iconWidthOf. When absent, the
   * icon is filled and measured against 1024 units, so a 24-unit icon without this flag would come
   * out at size 18 as 18 * 24 / 1024, rounded to 0px.
   */
  stroke?: boolean;
  /** Applied to every path of a fill icon; stroke icons ignore it. */
  transform?: string;
}

/**
 * The third number must stay equal to STROKE_GRID in the width calculation: 24 / 24 makes a stroke
 * icon exactly as wide as its rounded nominal size. This constant and CIRCLE have to stand above
 * ICONS, whose initialiser reads them while the module loads; below it they would throw a
 * ReferenceError.
 */
const STROKE_BOX = '0 0 24 24';
/**
 * A full circle of radius 9 around (12, 12), made of two half arcs: from (3, 12) to (21, 12) and
 * back. One arc cannot do it, since SVG leaves out an arc that ends where it starts. With the
 * 2-unit line the ring reaches from 2 to 22, so it is not cut off by the 24-unit box.
 */
const CIRCLE = 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0';

/**
 * Builds a table entry from its path strings, one argument per line of the drawing. The box and
 * the flag are set together here, so the two cannot disagree, and no transform is given because
 * the stroke branch of the component does not bind one.
 */
function stroke(...paths: string[]): IconDefinition {
  return { viewBox: STROKE_BOX, paths, stroke: true };
}

/**
 * Every icon the app draws, by name. Fill icons use the non-zero rule: a hole is a contour drawn
 * against the direction of its outline, and overlapping contours drawn the same way merge.
 */
export const ICONS: Readonly<Record<string, IconDefinition>> = {
  back: stroke('M19 12H5', 'M11 6l-6 6 6 6'),
  bluetooth: stroke('M7 7.5l10 9-5 4.5V3l5 4.5-10 9'),
  calendar: stroke('M6 4h12a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z', 'M4 10h16', 'M8 2v4', 'M16 2v4'),
  cancel: stroke(CIRCLE, 'M9 9l6 6', 'M15 9l-6 6'),
  'clear-symbol': stroke('M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7z', 'M12 9.5l5 5', 'M17 9.5l-5 5'),
  'cloud-cross': stroke(
    'M7 19h10.5a4.5 4.5 0 0 0 .5-8.97A6 6 0 0 0 6.34 9.03 5 5 0 0 0 7 19z',
    'M10 12.5l4 4',
    'M14 12.5l-4 4',
  ),
  connect: stroke(
    'M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1',
    'M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1',
  ),
  copy: stroke(
    'M10 9h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1z',
    'M5 15a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v1',
  ),
  down: stroke('M5 9l7 7 7-7'),
  edit: stroke('M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16z', 'M13.5 6.5l4 4'),
  erase: stroke('M3 17c2-4 4-4 5 0s3 4 5 0', 'M15 4l6 6', 'M21 4l-6 6'),
  eraser: stroke('M7 20l-3-3a1.5 1.5 0 0 1 0-2.1L14 4.9a1.5 1.5 0 0 1 2.1 0l3.9 3.9a1.5 1.5 0 0 1 0 2.1L11 20z', 'M9 10l5 5', 'M11 20h9'),
  expired: stroke('M20.5 11A8.5 8.5 0 1 0 11 20.5', 'M12 7v5l2.5 1.5', 'M16 16l5 5', 'M21 16l-5 5'),
  'external-link': stroke('M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'),
  eye: stroke('M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z', 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0'),
  forward: stroke('M5 12h14', 'M13 6l6 6-6 6'),
  gear: {
    viewBox: '0 0 1024 1024',
    transform: 'translate(512 512)',
    paths: [
      'M-85 -342L-74 -442L74 -442L85 -342A352 352 0 0 1 182 -302L260 -364L364 -260L302 -182' +
        'A352 352 0 0 1 342 -85L442 -74L442 74L342 85A352 352 0 0 1 302 182L364 260L260 364L182 302' +
        'A352 352 0 0 1 85 342L74 442L-74 442L-85 342A352 352 0 0 1 -182 302L-260 364L-364 260L-302 182' +
        'A352 352 0 0 1 -342 85L-442 74L-442 -74L-342 -85A352 352 0 0 1 -302 -182L-364 -260L-260 -364L-182 -302' +
        'A352 352 0 0 1 -85 -342Z' +
        'M0 -144a144 144 0 1 0 0 288a144 144 0 1 0 0 -288Z',
    ],
  },
  help: stroke(CIRCLE, 'M9.5 9.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1 1-1.1 1.75v.5', 'M12 17h.01'),
  holiday: stroke('M12 4a8.5 8.5 0 0 1 8.5 8.5h-17A8.5 8.5 0 0 1 12 4z', 'M12 4V3', 'M12 12.5V19a2 2 0 0 1-4 0'),
  home: stroke('M3 11l9-8 9 8', 'M5 9.5V20h5v-6h4v6h5V9.5'),
  info: {
    viewBox: '0 0 1024 1024',
    paths: [
      'M512 64a448 448 0 1 0 0 896a448 448 0 1 0 0-896z' +
        'M512 232a64 64 0 1 1 0 128a64 64 0 1 1 0-128z' +
        'M512 424c31 0 56 25 56 56v272c0 31-25 56-56 56s-56-25-56-56V480c0-31 25-56 56-56z',
    ],
  },
  invisible: stroke(
    'M3 3l18 18',
    'M10.6 5.1A9.7 9.7 0 0 1 12 5c6.5 0 10 7 10 7a17.6 17.6 0 0 1-2.7 3.6',
    'M6.6 6.6C3.7 8.5 2 12 2 12s3.5 7 10 7a9.6 9.6 0 0 0 5.4-1.6',
    'M9.9 9.9a3 3 0 0 0 4.2 4.2',
  ),
  left: stroke('M15 5l-7 7 7 7'),
  location: stroke('M12 21s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z', 'M9.5 9a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0'),
  login: stroke('M10 17l5-5-5-5', 'M15 12H3', 'M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5'),
  'marker-off': stroke(
    'M3 3l18 18',
    'M6.8 4.32A7 7 0 0 1 19 9c0 1.81-.68 3.66-1.62 5.35',
    'M14.96 17.86C13.4 19.76 12 21 12 21s-7-6.2-7-12a7 7 0 0 1 .15-1.46',
  ),
  multiply: stroke('M6 6l12 12', 'M18 6L6 18'),
  ok: stroke('M5 12.5l4.5 4.5L19 7'),
  password: stroke(
    'M3 15.5a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0-9 0',
    'M10.7 12.3L20 3',
    'M16 7l2.5 2.5',
    'M18.5 4.5L21 7',
  ),
  reset: stroke('M4 12a8 8 0 1 0 2.6-5.9', 'M4 4v5h5'),
  right: stroke('M9 5l7 7-7 7'),
  'sand-timer': stroke(
    'M5 3h14',
    'M5 21h14',
    'M7 3v2.5c0 2 1.5 3.5 5 6.5 3.5-3 5-4.5 5-6.5V3',
    'M7 21v-2.5c0-2 1.5-3.5 5-6.5 3.5 3 5 4.5 5 6.5V21',
  ),
  search: stroke('M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0', 'M16 16l5 5'),
  'sort-down': {
    viewBox: '0 0 1152 1024',
    paths: ['M238 352h676c46 0 69 56 37 88L614 777c-21 21-55 21-76 0L201 440c-32-32-9-88 37-88z'],
  },
  'square-with-numbers': stroke(
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z',
    'M7 9.5L9 8v8',
    'M12.5 10a2 2 0 1 1 3.5 1.3L12.5 16H17',
  ),
  'time-span': stroke('M3 5v14', 'M21 5v14', 'M7 12h10', 'M10 9l-3 3 3 3', 'M14 9l3 3-3 3'),
  trash: stroke(
    'M4 7h16',
    'M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13',
    'M9 7V4a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v3',
    'M10 11v6',
    'M14 11v6',
  ),
  waiting: stroke(CIRCLE, 'M12 7v5l3 2'),
  warning: {
    viewBox: '0 0 1024 1024',
    paths: [
      'M452 130a70 70 0 0 1 120 0l382 680a70 70 0 0 1-60 104H130a70 70 0 0 1-60-104z' +
        'M512 352c-33 0-58 28-56 61l16 224c1 21 19 37 40 37s39-16 40-37l16-224c2-33-23-61-56-61z' +
        'M512 728a56 56 0 1 0 0 112a56 56 0 1 0 0-112z',
    ],
  },
};

/** The entry of `name`, or undefined for a name that is not in the table (inherited keys included). */
export function findIcon(name: string | null | undefined): IconDefinition | undefined {
  // The loose comparison with null rejects undefined as well. The own-key check comes before the
  // lookup because ICONS is a plain object: ICONS['constructor'] would return a function, which is
  // truthy but has no viewBox, and iconWidthOf would then throw on split. With undefined instead,
  // the component draws nothing and getIconWidth falls back to the nominal size.
  return name != null && Object.hasOwn(ICONS, name) ? ICONS[name] : undefined;
}
