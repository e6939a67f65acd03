export { RecentCubit, recentLimit, recentlyViewed } from './recent-cubit';
export type { RecentState } from './recent-cubit';
