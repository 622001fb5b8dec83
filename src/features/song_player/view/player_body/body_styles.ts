import { StyleSheet } from 'react-native';

import { openSansSemiBold12 } from '../../../../core/theme/text_styles';

/** The pills and square buttons the body's card, title row and action row share. */
export const bodyStyles = StyleSheet.create({
  invisible: { opacity: 0 },
  pill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
  pillText: openSansSemiBold12('#FFFFFF'),
  videoText: { fontFamily: 'OpenSans-Bold', fontSize: 12, color: '#FFFFFF' },
  square: {
    backgroundColor: 'rgba(158,158,158,0.3)',
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const BLUE = ['#587BF6', '#2C58F3'] as const;
