// The file names a new app gives its pictures in downloaded_assets/: readable and stable, made
// from the builder's own names ("Lake #2 Café.JPG" → "lake-2-cafe.jpg"), using only the
// characters a picture's address can carry as written.

/** "Lake #2 Café" → "lake-2-cafe"; a name with no letter or digit left becomes "picture". */
export function slugOf(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
  return slug || 'picture';
}

/** One slug per name, in order; a slug already taken in the folder gets "-2", "-3", … */
export function uniqueSlugs(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const base = slugOf(name);
    let slug = base;
    for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
    taken.add(slug);
    return slug;
  });
}
