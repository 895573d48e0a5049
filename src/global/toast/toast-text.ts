import { InterpolationParameters } from '@ngx-translate/core';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes outside text (a server message, a course name) safe to join into a toast text, which is
 * shown as HTML: the text then shows literally and can add no markup of its own.
 */
export function escapeToastText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** The same parameters with every text in them escaped, nested records and lists included. */
export function escapeToastParams(params: InterpolationParameters): InterpolationParameters {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, escapeValue(value)]));
}

function escapeValue(value: unknown): unknown {
  if (typeof value === 'string') {
    return escapeToastText(value);
  }
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(escapeValue);
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return escapeToastParams(value as InterpolationParameters);
  }
  // Anything else (a date, an object with its own toString) is shown through its text.
  return escapeToastText(String(value));
}
