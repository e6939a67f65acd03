// The shared-element pairing of a grid tile and the viewer page of the same index. The tag is
// the index's decimal text; the name is what the page's View Transition matches the two by.

/** The hero tag of the picture at `index`: "10" for the eleventh. */
export function photoHeroTag(index: number): string {
  return String(index);
}

/** The view-transition-name for a hero tag (a CSS name cannot start with a digit). */
export function heroTransitionName(tag: string): string {
  return `photo-hero-${tag}`;
}
