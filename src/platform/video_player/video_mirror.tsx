import { VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface VideoMirrorProps {
  player: VideoPlayer;
  /** The mounted view's picture element; only the web mirror paints from it. */
  source: () => unknown;
  contentFit: 'cover' | 'contain';
}

/** A native player sends its sound out once however many views draw it, so a second view is the mirror. */
export function VideoMirror({ player, contentFit }: VideoMirrorProps) {
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture={false}
    />
  );
}
