import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MessagesService } from '../../global/messages.service';
import { escapeToastText } from '../../global/toast/toast-text';
import { ERROR_CODES, UNKNOWN_ERROR_KEY, isErrorCode } from './error-codes';

/** Texts and toasts of the sign-in error codes. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly translate = inject(TranslateService);
  private readonly messagesService = inject(MessagesService);

  /** The translation key of an error code; `Error.Unknown` for a code outside the table. */
  getErrorByCode(code: string | null | undefined): string {
    return isErrorCode(code) ? ERROR_CODES[code] : UNKNOWN_ERROR_KEY;
  }

  /**
   * Shows the code's text as an error toast: "[code] text", then " (detail)" when there is one.
   * A list of server lines is joined with ",". Server text shows as text, never as markup.
   * Resolves once the toast is launched and never rejects: callers do not wait for it.
   */
  async displayMesssage(code: string | null | undefined, detail?: string | readonly string[] | null): Promise<void> {
    try {
      const translated: unknown = await firstValueFrom(this.translate.get(this.getErrorByCode(code)));
      const text = typeof translated === 'string' ? translated : this.getErrorByCode(code);
      const prefix = code ? `[${escapeToastText(code)}] ` : '';
      const lines = typeof detail === 'string' ? detail : Array.isArray(detail) ? detail.map(String).join(',') : '';
      const suffix = lines ? ` (${escapeToastText(lines)})` : '';
      await this.messagesService.errorMessage(prefix + text + suffix);
    } catch (failure) {
      console.error('The error toast could not be shown', failure);
    }
  }
}
