import React from 'react';
import Svg, { Path } from 'react-native-svg';

// The magic-wand glyph ("auto-fix" of Material Design Icons) on its 24-unit grid. Drawn as a path,
// the app carries neither the icon font nor its glyph map for this one icon.
const WAND =
  'M7.5 5.58L5.02 6.98L6.42 4.5L5.02 2.02L7.5 3.42L9.98 2.02L8.58 4.5L9.98 6.98ZM19.5 15.42L21.98 14.02L20.58 16.5' +
  'L21.98 18.98L19.5 17.58L17.02 18.98L18.42 16.5L17.02 14.02ZM21.98 2.02L20.58 4.5L21.98 6.98L19.5 5.58L17.02 6.98' +
  'L18.42 4.5L17.02 2.02L19.5 3.42ZM13.36 12.8L15.8 10.36L13.64 8.2L11.2 10.64ZM14.39 7.31L16.69 9.61Q17.02 9.89 ' +
  '17.02 10.31Q17.02 10.73 16.69 11.06L5.06 22.69Q4.73 23.02 4.31 23.02Q3.89 23.02 3.61 22.69L1.31 20.39Q0.98 20.11 ' +
  '0.98 19.69Q0.98 19.27 1.31 18.94L12.94 7.31Q13.27 6.98 13.69 6.98Q14.11 6.98 14.39 7.31Z';

export function AutoFixIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="autoFixIcon">
      <Path d={WAND} fill={color} />
    </Svg>
  );
}
