// The states a gallery's state holder publishes: immutable records compared by kind and by the
// fields they carry (items element by element, pictures by title, image and file name).
import type { GalleryItem } from '../catalog';
import { defineRecord } from '../state';

type Items = readonly GalleryItem[];

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly items: Items;
}
export interface GalleryFailure {
  readonly kind: 'GalleryFailure';
  readonly title: string;
  readonly message: string;
}
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly items: Items;
}
export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly title: string;
  readonly message: string;
  readonly items: Items;
}
export interface GalleryLoadingMore {
  readonly kind: 'GalleryLoadingMore';
  readonly items: Items;
}
export interface GalleryMoreLoaded {
  readonly kind: 'GalleryMoreLoaded';
  readonly items: Items;
}
export interface GalleryLoadMoreFailed {
  readonly kind: 'GalleryLoadMoreFailed';
  readonly title: string;
  readonly message: string;
  readonly items: Items;
}
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly items: Items;
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryLoadingMore
  | GalleryMoreLoaded
  | GalleryLoadMoreFailed
  | GalleryConnectionRestored;

/** A failure as the user reads it. */
export interface FailureText {
  readonly title: string;
  readonly message: string;
}

// Items are kept as given, not copied: an unchanged list stays the same object, so a screen can
// skip redrawing its grid.
function itemsState<S extends { kind: string; items: Items }>(kind: S['kind']) {
  const make = defineRecord<S>(kind, ['items']);
  return (items: Items): S => make({ kind, items } as S);
}

function failureState<S extends { kind: string } & FailureText>(
  kind: S['kind'],
  fields: readonly (keyof S & string)[],
) {
  const make = defineRecord<S>(kind, fields);
  return (value: Omit<S, 'kind'>): S => make({ kind, ...value } as S);
}

export const GalleryInitial: GalleryInitial = defineRecord<GalleryInitial>(
  'GalleryInitial',
  [],
)({
  kind: 'GalleryInitial',
});
export const GalleryLoading: GalleryLoading = defineRecord<GalleryLoading>(
  'GalleryLoading',
  [],
)({
  kind: 'GalleryLoading',
});
export const GalleryLoaded = itemsState<GalleryLoaded>('GalleryLoaded');
export const GalleryFailure = failureState<GalleryFailure>('GalleryFailure', ['title', 'message']);
export const GalleryRefreshing = itemsState<GalleryRefreshing>('GalleryRefreshing');
export const GalleryRefreshFailed = failureState<GalleryRefreshFailed>('GalleryRefreshFailed', [
  'title',
  'message',
  'items',
]);
export const GalleryLoadingMore = itemsState<GalleryLoadingMore>('GalleryLoadingMore');
export const GalleryMoreLoaded = itemsState<GalleryMoreLoaded>('GalleryMoreLoaded');
export const GalleryLoadMoreFailed = failureState<GalleryLoadMoreFailed>('GalleryLoadMoreFailed', [
  'title',
  'message',
  'items',
]);
export const GalleryConnectionRestored = itemsState<GalleryConnectionRestored>(
  'GalleryConnectionRestored',
);

/** The pictures a state stands for: the ones it carries, or none. */
export function itemsOf(state: GalleryState): Items {
  return 'items' in state ? state.items : [];
}
