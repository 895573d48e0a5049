/** What the attendance badge draws for a signature status. */
export type BadgeLook =
  | { readonly kind: 'unsigned' }
  | { readonly kind: 'image' }
  | {
      readonly kind: 'box';
      /** Translation key of the text, or null for an empty box. */
      readonly text: string | null;
      /** Palette colour of the text and border, or null for the default text colour. */
      readonly color: 'green' | 'red' | 'orange' | 'dark-red' | 'grey' | null;
      readonly dotted: boolean;
      readonly small: boolean;
    };

type BoxLook = Extract<BadgeLook, { kind: 'box' }>;

const BOXES: Readonly<Record<string, BoxLook>> = {
  'present-token': { kind: 'box', text: 'Present', color: 'green', dotted: true, small: false },
  'present-justified': { kind: 'box', text: 'PresentJustified', color: 'green', dotted: false, small: false },
  absent: { kind: 'box', text: 'Absent', color: 'red', dotted: false, small: false },
  justified: { kind: 'box', text: 'AbsentJustified', color: 'orange', dotted: false, small: false },
  'absent-justified': { kind: 'box', text: 'AbsentJustified', color: 'orange', dotted: false, small: false },
  deleted: { kind: 'box', text: 'Deleted', color: 'dark-red', dotted: false, small: false },
  request: { kind: 'box', text: 'AwaitingSignature', color: 'grey', dotted: false, small: true },
};

const EMPTY_BOX: BoxLook = { kind: 'box', text: null, color: null, dotted: false, small: false };

/**
 * The badge of a signature status. A status the app does not know still shows a box, empty, so
 * the learner sees that the server recorded something.
 */
export function badgeLook(status: string | null | undefined): BadgeLook {
  if (status === null || status === undefined || status === '') {
    return { kind: 'unsigned' };
  }
  if (status === 'present') {
    return { kind: 'image' };
  }
  return Object.hasOwn(BOXES, status) ? BOXES[status] : EMPTY_BOX;
}
