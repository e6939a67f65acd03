// Keyword texts too long for the search's approximate matcher: it looks for a query near the
// start of a screen's keywords (joined with spaces), and past about the first 60 characters it
// finds only words spelled right, so a long text's end is out of reach of a slip of the finger.
import type { AppData, AppDataIssue } from '../../src/catalog';

/** Longer keyword texts than this are warned about. */
export const MAX_KEYWORD_TEXT = 1000;

export function keywordWarnings(data: AppData): AppDataIssue[] {
  return data.routes.flatMap(({ screen }, index) => {
    const length = screen.keywords.join(' ').length;
    if (screen.keywords.length === 0 || length <= MAX_KEYWORD_TEXT) return [];
    return [
      {
        path: `routes[${index}].screen.keywords`,
        message:
          `the keywords make a text of ${length.toLocaleString('en-US')} characters, over ` +
          `${MAX_KEYWORD_TEXT.toLocaleString('en-US')}: the search finds a word past its first ` +
          `60 or so characters only when it is spelled right`,
      },
    ];
  });
}
