import React, { useEffect, useRef } from 'react';

import type { VideoMirrorProps } from './video_mirror';

/** Small on purpose: the copy is enlarged and darkened behind the page, where a soft picture is what is wanted. */
const SIDE = 96;

/**
 * Every `<video>` of one web player plays its own soundtrack, so the copy is painted from the mounted
 * element onto a canvas: one media element, one sound.
 */
export function VideoMirror({ source, contentFit }: VideoMirrorProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let frame = 0;
    let drawnTime = -1;
    let drawnFrom: unknown = null;
    const paint = () => {
      const canvas = canvasRef.current;
      const video = source();
      if (canvas && video instanceof HTMLVideoElement && video.readyState >= 2) {
        // A paused video keeps its frame: paint again only when the picture moved on.
        if (video !== drawnFrom || video.currentTime !== drawnTime) {
          const height = video.videoWidth > 0 ? Math.round((SIDE * video.videoHeight) / video.videoWidth) : SIDE;
          if (canvas.height !== height) canvas.height = height;
          const context = canvas.getContext('2d');
          context?.drawImage(video, 0, 0, canvas.width, canvas.height);
          drawnTime = video.currentTime;
          drawnFrom = video;
        }
      }
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    return () => cancelAnimationFrame(frame);
  }, [source]);
  return (
    <canvas
      ref={canvasRef}
      width={SIDE}
      height={SIDE}
      data-testid="video-mirror"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
        filter: 'blur(6px)',
      }}
    />
  );
}
