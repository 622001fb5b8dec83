import { useEffect, useState } from 'react';

import { customLog } from '../../../core/utils/custom_log';
import { fontLoader } from '../../../platform/fonts';

/** The handwriting face of the certificate's two headings, loaded when a preview first shows. */
export const appFontFamily = 'DancingScript-Regular';
const FACES = {
  [appFontFamily]: require('@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf') as number,
};

let loading: Promise<void> | null = null;

/** True once the face can be drawn (or failed to load: the system face stands in). */
export function useCertificateFont(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loading ??= fontLoader()
      .load(FACES)
      .catch((error) => customLog(`Certificate face not loaded: ${String(error)}`, 'Certificate'));
    void loading.finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
