import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { customLog } from '../../../../core/utils/custom_log';
import { CardLink } from './card_link';
import type { PlayerBodyProps } from './player_body_types';
import { pulseLoop } from './pulse_loop';
import { useCoverCreation } from './use_cover_creation';

const TAG = 'PlayerBody';

/**
 * The body's life: its mounted flag, its newest props, the card's link and the cover generation,
 * and the start-up that checks the song's cover mark and sets the certificate star pulsing.
 */
export function usePlayerBodyStartUp(props: PlayerBodyProps) {
  const mounted = useRef(true);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [image] = useState(() => new CardLink());
  const cover = useCoverCreation(props, mounted, latest, image);
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    mounted.current = true;
    void cover._checkIfCoverCreated();
    customLog(`Player açılışında Public durumu: ${props.isPublic} (prop: ${props.isPublic})`, TAG);
    const loop = pulseLoop(pulse);
    loop.start();
    return () => {
      mounted.current = false;
      loop.stop();
    };
    // Start-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { mounted, image, cover, pulse };
}
