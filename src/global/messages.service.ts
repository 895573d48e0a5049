import { Injectable, inject } from '@angular/core';
import { InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { readServerError } from './server-error';
import { DEFAULT_TOAST_SECONDS, ToastType } from './toast/toast';
import { escapeToastParams, escapeToastText } from './toast/toast-text';
import { ToastService } from './toast/toast.service';

/** Shows translated notices to the learner through the toast stack. */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly translate = inject(TranslateService);
  private readonly toastService = inject(ToastService);

  /** Shows an error toast; resolves once it is launched, rejects when the texts cannot be translated. */
  errorMessage(text: string, params: InterpolationParameters = {}): Promise<void> {
    return this.sendMessage('error', DEFAULT_TOAST_SECONDS, 'Global.Error.Error', text, params);
  }

  /** Shows a success toast; resolves once it is launched, rejects when the texts cannot be translated. */
  successMessage(text: string, params: InterpolationParameters = {}): Promise<void> {
    return this.sendMessage('success', DEFAULT_TOAST_SECONDS, 'Global.Success.Success', text, params);
  }

  /** Shows an information toast; resolves once it is launched, rejects when the texts cannot be translated. */
  infoMessage(text: string, params: InterpolationParameters = {}): Promise<void> {
    return this.sendMessage('info', DEFAULT_TOAST_SECONDS, 'Global.Information', text, params);
  }

  /** Shows a warning toast; resolves once it is launched, rejects when the texts cannot be translated. */
  warningMessage(text: string, params: InterpolationParameters = {}): Promise<void> {
    return this.sendMessage('warning', DEFAULT_TOAST_SECONDS, 'Global.Warning', text, params);
  }

  /**
   * Translates the title key and the text with its parameters, waiting for a table still loading,
   * then launches the toast. A text that is no key shows unchanged. Parameter values are escaped,
   * as they often come from the server and the toast shows its text as HTML.
   */
  async sendMessage(
    type: ToastType,
    time: number,
    titleKey: string,
    text: string,
    params: InterpolationParameters = {},
  ): Promise<void> {
    const title = await this.lookUp(titleKey);
    const body = await this.lookUp(text, escapeToastParams(params));
    this.toastService.launch({ title, text: body, type, time });
  }

  /**
   * Reports a failed server answer under the caller's key, with the server's text and the status.
   * Returns at once and never throws, whatever the failure looks like.
   */
  addErrorWithStatus(error: unknown, key: string): void {
    this.reportServerError(error, key).catch((failure: unknown) => console.error(failure));
  }

  private async reportServerError(error: unknown, key: string): Promise<void> {
    const reading = readServerError(error);
    if (reading.status === 0) {
      await this.errorMessage('Global.Error.Internet');
      return;
    }
    if (!reading.readable) {
      await this.errorMessage('Global.Error.Occured');
      return;
    }
    const intro = await this.lookUp(key);
    await this.errorMessage(`${intro} : <br/> ${escapeToastText(reading.serverText)} (${reading.status ?? ''})`);
  }

  private async lookUp(key: string, params?: InterpolationParameters): Promise<string> {
    const translation: unknown = await firstValueFrom(this.translate.get(key, params));
    // A key that names a whole group of texts gives a record, which no toast can show.
    return typeof translation === 'string' ? translation : key;
  }
}
