export type { PreferencesService } from './definitions';
export { TextPreferences } from './text-preferences';
export { CapacitorPreferences } from './web';
export { MemoryPreferences } from './memory';
export { preferences, setPreferencesService } from './service';
