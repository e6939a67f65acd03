// Pictures given by URL, when their bytes are needed (to share them or make a wallpaper of
// them): the name their file gets, and what to say when their host keeps them from the app.

/** Said when the picture's host sends no CORS headers: the app can show it, not read it. */
export const hostRefusedMessage =
  "This picture's host does not let the app read it, so it cannot be shared or set as wallpaper.";

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
};

/**
 * The file name of a picture by URL: its title and the extension of the URL's path
 * ("…/sunset.JPG?w=1" → "Title.jpg"); without one, the extension of the type it came as.
 */
export function remoteFileName(title: string, url: string, type = ''): string {
  let extension: string | undefined;
  try {
    extension = /\.([a-z0-9]{2,5})$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  } catch {
    extension = undefined;
  }
  extension ??= TYPE_EXTENSIONS[type.split(';')[0]!.trim().toLowerCase()] ?? 'jpg';
  return `${title}.${extension === 'jpeg' ? 'jpg' : extension}`;
}
