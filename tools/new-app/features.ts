// `--features favourites,pictureDetails,recent,install`: what a new app switches on beyond its
// screens, spelled as the app data's `features` object spells them.
export const APP_FEATURES = ['favourites', 'pictureDetails', 'recent', 'install'] as const;
export type AppFeature = (typeof APP_FEATURES)[number];

/** The listed features in the order given, or the fault in one line. */
export function parseFeatures(list: string): readonly AppFeature[] | string {
  const names = list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !(APP_FEATURES as readonly string[]).includes(name));
  if (unknown.length > 0)
    return `--features: unknown ${unknown.map((n) => `"${n}"`).join(', ')}; known: ${APP_FEATURES.join(', ')}.`;
  return [...new Set(names)] as AppFeature[];
}
