/*
 * Checks that only a file name built from a recording's timestamp is turned into a readable title.
 */
import { AppLocalizations } from '../../../../core/localization/app_localizations';
import { shownMelodyTitle } from '../melody_title';

beforeAll(() => AppLocalizations.load());

describe('a melody as the user reads it', () => {
  it('names a recorded take by the moment it was recorded, not by its file', () => {
    // Months count from zero, so 11 is December; the time is local.
    const startedAt = new Date(2026, 11, 27, 10, 20).getTime();
    const shown = shownMelodyTitle(`melody_${startedAt}.m4a`);
    expect(shown).not.toContain('melody_');
    expect(shown).toMatch(/^Melody of .*27.*10:20/);
  });

  // These lack digits, carry an extra ending or have text before the prefix.
  it.each(['Morning hum', 'melody_12.m4a', 'melody_1798359855480.m4a.bak', 'my melody_1798359855480.m4a'])(
    'keeps any other title as it is: %s',
    (title) => {
      expect(shownMelodyTitle(title)).toBe(title);
    },
  );
});
