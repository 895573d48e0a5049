/** What the badge of a request's status draws. */
export interface JustificationBadgeLook {
  /** Kit icon name. */
  readonly icon: 'waiting' | 'ok' | 'cancel';
  /** Palette colour of the icon and the text. */
  readonly color: 'primary' | 'green' | 'red';
  /** Translation key of the text. */
  readonly text: string;
  /** Width of the icon in pixels; the waiting glyph is drawn a little narrower to look the same size. */
  readonly iconWidth: number;
}

const LOOKS: Readonly<Record<string, JustificationBadgeLook>> = {
  pending: { icon: 'waiting', color: 'primary', text: 'PendingRequest', iconWidth: 13 },
  accepted: { icon: 'ok', color: 'green', text: 'ValidatedRequest', iconWidth: 15 },
  refused: { icon: 'cancel', color: 'red', text: 'RefusedRequest', iconWidth: 15 },
};

/** The look of a status; none for a status the app does not know, which then shows nothing. */
export function justificationBadgeLook(status: unknown): JustificationBadgeLook | undefined {
  return typeof status === 'string' && Object.hasOwn(LOOKS, status) ? LOOKS[status] : undefined;
}
