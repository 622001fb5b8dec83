/*
 * Checks the studio catalogue as plain data, with no rendering. The first case goes through the
 * factory for the order and the two short lists, while the others build single entries with
 * StudioModeModel.fromType. They hold fixed the picture paths and text keys, the translation at
 * read time, and equality by type.
 */
import { StudioModeModel } from '../model/studio_mode_model';
import { StudioModeType } from '../model/studio_mode_type';
import { StudioModeFactory } from '../services/studio_mode_factory';

describe('studio catalogue', () => {
  it('lists all thirteen modes in order, all active, and the two defaults', () => {
    const all = StudioModeFactory.getAllModes();
    // Each name gets the class name in front, as toString gives it, so 'love' is expected as
    // 'StudioModeType.love'. Comparing arrays checks the order too.
    expect(all.map((m) => m.type.toString())).toEqual(
      [
        'customHit',
        'savage',
        'birthday',
        'bestie',
        'love',
        'memoryLane',
        'goodbye',
        'forgiveness',
        'farewell',
        'heart',
        'missing',
        'newLife',
        'victory',
      ].map((name) => `StudioModeType.${name}`),
    );
    expect(StudioModeFactory.getActiveModes()).toHaveLength(13);
    expect(StudioModeFactory.getDefaultModes().map((m) => m.type)).toEqual([
      StudioModeType.customHit,
      StudioModeType.savage,
    ]);
  });

  it('keeps the picture names as the assets spell them', () => {
    const byType = (type: StudioModeType) => StudioModeModel.fromType(type);
    expect(byType(StudioModeType.missing).imagePath).toBe('assets/images/studio_mods/mssing.png');
    expect(byType(StudioModeType.forgiveness).imagePath).toBe('assets/images/studio_mods/Forgivenessmod.png');
    expect(byType(StudioModeType.memoryLane)).toMatchObject({
      imagePath: 'assets/images/studio_mods/memorylane.png',
      titleKey: 'memoryLaneMode',
      descriptionKey: 'memoryLaneModeDesc',
      isActive: true,
    });
  });

  it('translates title and description on every read', () => {
    let language = 'en';
    const texts: Record<string, Record<string, string>> = {
      en: { birthdayMode: 'Birthday', birthdayModeDesc: 'A song for a birthday' },
      de: { birthdayMode: 'Geburtstag', birthdayModeDesc: 'Ein Lied zum Geburtstag' },
    };
    // The translator closes over language, so assigning 'de' below changes what the same mode
    // object returns. A key without a text comes back as itself.
    const mode = StudioModeModel.fromType(StudioModeType.birthday, (key) => texts[language][key] ?? key);
    expect([mode.title, mode.description]).toEqual(['Birthday', 'A song for a birthday']);
    language = 'de';
    expect([mode.title, mode.description]).toEqual(['Geburtstag', 'Ein Lied zum Geburtstag']);
  });

  it('compares entries by type', () => {
    // Each fromType call builds a new object, so === between two love entries would be false;
    // equals has to look at the type.
    expect(StudioModeModel.fromType(StudioModeType.love).equals(StudioModeModel.fromType(StudioModeType.love))).toBe(
      true,
    );
    expect(StudioModeModel.fromType(StudioModeType.love).equals(StudioModeModel.fromType(StudioModeType.heart))).toBe(
      false,
    );
  });
});
