/** How a course title fits its block. */
export interface CourseNameFit {
  readonly overflowing: boolean;
  /** The name, cut with "..." when it overflows (drawn in capitals by the stylesheet). */
  readonly truncated: string;
}

/**
 * The course name cut to the width of its block, at about 4 px a character (of its capitals)
 * after 60 px for the toggle. A block too narrow for even the "..." keeps the dots alone
 * rather than a cut counted from the end of the name.
 */
export function fitCourseName(name: string, width: number): CourseNameFit {
  const limit = Math.floor((Math.floor(width) - 60) / 4);
  const overflowing = name.length > limit;
  if (!overflowing) {
    return { overflowing, truncated: name };
  }
  return { overflowing, truncated: `${name.slice(0, Math.max(0, limit - 3)).trim()}...` };
}
