// How the worker tells the pages that the first offline copy is stored, whichever page started
// it: a message to every page open then, and a note in Cache Storage for a page that was not
// listening (one reloaded as the copy completed). The first page to say it takes the note away.

/** The message the worker sends each page when the first copy is stored. */
export const offlineReadyMessage = 'OFFLINE_READY';

/** The note's name in the offline settings cache. */
export const offlineReadyNote = 'offline-ready';

/** The note while the first copy is being stored, and once it is. */
export const copyingNote = 'copying';
export const storedNote = 'stored';
