import type { ImageSourcePropType } from 'react-native';

/** The studio's pictures by their asset path; the bundler needs each required by name. */
export const STUDIO_IMAGES: Record<string, ImageSourcePropType> = {
  'assets/images/studioRectangleA.png': require('../../../../assets/images/studioRectangleA.png'),
  'assets/images/studioRectangleB.png': require('../../../../assets/images/studioRectangleB.png'),
  'assets/images/uploadImage.png': require('../../../../assets/images/uploadImage.png'),
  'assets/images/studio_horizontal.png': require('../../../../assets/images/studio_horizontal.png'),
  'assets/images/savage_mode_horizontal.png': require('../../../../assets/images/savage_mode_horizontal.png'),
  'assets/images/progress.png': require('../../../../assets/images/progress.png'),
  'assets/images/play_Section.png': require('../../../../assets/images/play_Section.png'),
  'assets/images/studio_mods/customhit.png': require('../../../../assets/images/studio_mods/customhit.png'),
  'assets/images/studio_mods/savagemod.png': require('../../../../assets/images/studio_mods/savagemod.png'),
  'assets/images/studio_mods/birthdaymod.png': require('../../../../assets/images/studio_mods/birthdaymod.png'),
  'assets/images/studio_mods/bestiemod.png': require('../../../../assets/images/studio_mods/bestiemod.png'),
  'assets/images/studio_mods/lovemod.png': require('../../../../assets/images/studio_mods/lovemod.png'),
  'assets/images/studio_mods/memorylane.png': require('../../../../assets/images/studio_mods/memorylane.png'),
  'assets/images/studio_mods/goodbyemod.png': require('../../../../assets/images/studio_mods/goodbyemod.png'),
  'assets/images/studio_mods/Forgivenessmod.png': require('../../../../assets/images/studio_mods/Forgivenessmod.png'),
  'assets/images/studio_mods/farewell.png': require('../../../../assets/images/studio_mods/farewell.png'),
  'assets/images/studio_mods/heart.png': require('../../../../assets/images/studio_mods/heart.png'),
  'assets/images/studio_mods/mssing.png': require('../../../../assets/images/studio_mods/mssing.png'),
  'assets/images/studio_mods/newLife.png': require('../../../../assets/images/studio_mods/newLife.png'),
  'assets/images/studio_mods/victorymod.png': require('../../../../assets/images/studio_mods/victorymod.png'),
};
