import { IconDefinition, findIcon } from './icons';

const STROKE_GRID = 24;
const FILL_GRID = 1024;

/** Pixel width of an icon drawn at a nominal size: the size scaled by its view box width against its grid. */
export function iconWidthOf(definition: IconDefinition, size: number): string {
  const grid = definition.stroke ? STROKE_GRID : FILL_GRID;
  const viewBoxWidth = Number(definition.viewBox.split(' ')[2]);
  return `${Math.round((size * viewBoxWidth) / grid)}px`;
}

/**
 * Width text ("13px") of the named icon at a nominal size. Callers pass table names; a name missing
 * from the table falls back to the nominal size rather than breaking the component that asked.
 */
export function getIconWidth(name: string, size: number): string {
  const definition = findIcon(name);
  return definition ? iconWidthOf(definition, size) : `${Math.round(size)}px`;
}
