import React from 'react';

import type { MusicModel } from '../../../../products/infrastructure/model/music_model';
import type { PublicSwitchHandler } from '../../viewmodel/public_switch';
import { PublicSwitchGroup } from '../../widgets/animated_toggle';

/** The switch that publishes or hides the song, with its help button; nothing without a handler. */
export function PlayerPublicSwitch({
  publicSwitch,
  isPublic,
  exploreEnabled,
  published,
  onResult,
  onPublicHelp,
}: {
  publicSwitch: PublicSwitchHandler | null | undefined;
  isPublic: boolean;
  exploreEnabled: boolean;
  /** The song as the switch sends it, read when it is flipped. */
  published: () => MusicModel;
  /** The flag the switch settled on. */
  onResult: (next: boolean) => void;
  onPublicHelp?: () => void;
}) {
  if (!publicSwitch) return null;
  return (
    <PublicSwitchGroup
      isPublic={isPublic}
      exploreEnabled={exploreEnabled}
      onChanged={(value) => void publicSwitch.onChanged(value, published(), onResult)}
      onHelp={() => publicSwitch.onHelpTap(() => onPublicHelp?.())}
    />
  );
}
