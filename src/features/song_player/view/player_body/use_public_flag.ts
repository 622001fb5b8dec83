import { useEffect, useRef, useState } from 'react';

import { customLog } from '../../../../core/utils/custom_log';

const TAG = 'PlayerBody';

/** The body's own public flag: set by the switch, and following the song list's when that changes. */
export function usePublicFlag(isPublic: boolean): [boolean, (value: boolean) => void] {
  const [isPublicState, setIsPublic] = useState(isPublic);
  const previousPublic = useRef(isPublic);
  useEffect(() => {
    if (previousPublic.current === isPublic) return;
    customLog(`Public durumu prop değişikliği: ${previousPublic.current} -> ${isPublic}`, TAG);
    previousPublic.current = isPublic;
    setIsPublic(isPublic);
  }, [isPublic]);
  return [isPublicState, setIsPublic];
}
