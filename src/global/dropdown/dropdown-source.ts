import { AllSelection } from './all-selection';

/** A server source of dropdown options, named for the loader that the host registers. */
export interface DropdownSource {
  source: string;
  params?: unknown;
}

function paramsText(params: unknown): string | undefined {
  try {
    return JSON.stringify(params ?? null);
  } catch {
    // Parameters that cannot be written as JSON (a cycle, a bigint) are compared as themselves.
    return undefined;
  }
}

/**
 * Whether two sources name the same list: same source name and parameters that give the same JSON
 * text, so that a host building a new but equal record on each pass keeps the loaded pages.
 */
export function isSameDropdownSource(a: DropdownSource | null | undefined, b: DropdownSource | null | undefined): boolean {
  if (!a || !b) {
    return a === b;
  }
  if (a.source !== b.source) {
    return false;
  }
  const aText = paramsText(a.params);
  const bText = paramsText(b.params);
  return aText !== undefined && bText !== undefined ? aText === bText : a.params === b.params;
}

/** The whole of a source for a search text, with nothing clicked off yet. */
export function createAllSelection(source: DropdownSource, search?: string | null): AllSelection {
  return { all: true, source: source.source, params: source.params, search: search ?? '', excluded: [] };
}
