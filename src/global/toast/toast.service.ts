import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DEFAULT_TOAST_SECONDS, NewToast, Toast } from './toast';

const MAX_DISPLAYED = 5;

/** Owns the launched and the displayed toasts for the whole app. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = new BehaviorSubject<readonly Toast[]>([]);
  private readonly displayedToasts = new BehaviorSubject<readonly Toast[]>([]);
  private nextId = 0;

  /**
   * The launched toasts, in launch order, until each has left the screen. The subject itself is
   * handed out because a toast removes itself through `removeToastFromList` once it has left.
   */
  getToasts(): BehaviorSubject<readonly Toast[]> {
    return this.toasts;
  }

  /** The toasts that count as on screen: at most five, the newest, in launch order. */
  getDisplayedToasts(): Observable<readonly Toast[]> {
    return this.displayedToasts.asObservable();
  }

  /** Adds a toast with the next id; a sixth displayed toast pushes the oldest one out for good. */
  launch(toast: NewToast): Toast {
    const launched: Toast = {
      id: this.nextId++,
      title: toast.title,
      text: toast.text,
      type: toast.type,
      time: toast.time ?? DEFAULT_TOAST_SECONDS,
      closed: false,
      height: 0,
    };
    const toasts = [...this.toasts.value, launched];
    const displayed = toasts.filter((t) => !t.closed).slice(-MAX_DISPLAYED);
    for (const t of toasts) {
      t.closed = !displayed.includes(t);
    }
    this.toasts.next(toasts);
    this.displayedToasts.next(displayed);
    return launched;
  }

  /** Takes a toast off the display; it stays launched until its leaving animation has ended. */
  removeDisplayedToast(id: number): void {
    const displayed = this.displayedToasts.value;
    if (displayed.some((t) => t.id === id)) {
      this.displayedToasts.next(displayed.filter((t) => t.id !== id));
    }
    const launched = this.toasts.value.find((t) => t.id === id);
    if (launched) {
      launched.closed = true;
    }
  }
}

/** Replaces the launched list by the same list without the toast of that id. */
export function removeToastFromList(toasts: BehaviorSubject<readonly Toast[]>, id: number): void {
  const list = toasts.value;
  if (list.some((t) => t.id === id)) {
    toasts.next(list.filter((t) => t.id !== id));
  }
}
