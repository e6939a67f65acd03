// The shared-element pairing of a grid tile and the viewer page of the same index. The tag is
// the index's decimal text; the name is what the opening's flight pairs the two by.

/** The hero tag of the picture at `index`: "10" for the eleventh. */
export function photoHeroTag(index: number): string {
  return String(index);
}

/** The name of a hero tag's flight (kept a valid CSS name, which cannot start with a digit). */
export function heroTransitionName(tag: string): string {
  return `photo-hero-${tag}`;
}
