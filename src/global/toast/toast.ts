export type ToastType = 'error' | 'warning' | 'info' | 'success';

/** Every toast of the app stays this long unless its sender says otherwise. */
export const DEFAULT_TOAST_SECONDS = 5;

/** One notice of the toast stack; the record is shared by the launched and the displayed lists. */
export interface Toast {
  readonly id: number;
  readonly title: string;
  /** Shown as sanitised HTML: outside text must be escaped before it is put in here. */
  readonly text: string;
  readonly type: ToastType;
  /** Lifetime in seconds. */
  readonly time: number;
  /** Set once the toast no longer counts as on screen; it never comes back. */
  closed: boolean;
  /** Pixel height of the drawn toast box, written by the toast once drawn. */
  height: number;
}

/** What a sender gives to `ToastService.launch`. */
export interface NewToast {
  readonly title: string;
  readonly text: string;
  readonly type: ToastType;
  readonly time?: number;
}

/** What a toast hands to its host when it asks to leave the display. */
export interface ToastDeletion {
  readonly id: number;
  readonly height: number;
}

const ICONS: Readonly<Record<ToastType, string>> = {
  error: 'cancel',
  warning: 'warning',
  info: 'info',
  success: 'ok',
};

/** The type whose colours and icon a toast takes; an unknown type looks like "info". */
export function toastTone(type: string): ToastType {
  return Object.hasOwn(ICONS, type) ? (type as ToastType) : 'info';
}

/** Icon name of a toast type. */
export function toastIcon(type: string): string {
  return ICONS[toastTone(type)];
}
