/*
 * Builds fresh catalogue entries from the mode types: the full list in declaration order, the
 * active part of it, and the customHit and savage defaults.
 */
import type { Translate } from '../../../core/common/translate';
import { StudioModeModel } from '../model/studio_mode_model';
import { StudioModeType } from '../model/studio_mode_type';

export const StudioModeFactory = {
  getAllModes(translator?: Translate): StudioModeModel[] {
    // An omitted translator travels on as undefined, so the default parameter of fromType takes
    // effect.
    return StudioModeType.values.map((type) => StudioModeModel.fromType(type, translator));
  },

  getActiveModes(translator?: Translate): StudioModeModel[] {
    return StudioModeFactory.getAllModes(translator).filter((mode) => mode.isActive);
  },

  getDefaultModes(translator?: Translate): StudioModeModel[] {
    return [StudioModeType.customHit, StudioModeType.savage].map((type) => StudioModeModel.fromType(type, translator));
  },
};
