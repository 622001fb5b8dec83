/*
 * Draws an ellipsis icon that passes its tap to `onPress`; the icon's size is the caller's, while
 * the pressable's own style is the shared `square`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable } from 'react-native';

import { bodyStyles } from './body_styles';

/** The button that opens the song's options sheet. */
export function PlayerOptionsButton({ onPress, iconSize }: { onPress: () => void; iconSize: number }) {
  return (
    <Pressable onPress={onPress} style={bodyStyles.square} testID="playerOptions">
      <Ionicons name="ellipsis-horizontal" size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}
