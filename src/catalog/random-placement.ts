/**
 * The first of a shuffled copy of `list` (Fisher-Yates, drawing from `random`), as the ad
 * services pick one of a screen's placements; undefined for an empty list.
 */
export function shuffledFirst<T>(list: readonly T[], random: () => number): T | undefined {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy[0];
}
