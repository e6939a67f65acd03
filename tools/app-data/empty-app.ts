// An app with nothing to show: no gallery holds a picture and no board holds an element.
import type { AppData, AppDataIssue } from '../../src/catalog';

export function hasNothingToShow(data: AppData): boolean {
  return data.routes.every((route) =>
    route.kind === 'gallery'
      ? route.screen.items.length === 0
      : route.kind === 'dashboard'
        ? route.screen.layout.length === 0
        : true,
  );
}

export function emptyAppWarnings(data: AppData): AppDataIssue[] {
  if (!hasNothingToShow(data)) return [];
  return [
    {
      path: 'routes',
      message:
        'no gallery has a picture and no dashboard has anything on its board, so the app shows only "This app has no screens yet"',
    },
  ];
}
