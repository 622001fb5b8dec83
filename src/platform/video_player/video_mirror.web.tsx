import React, { useEffect, useRef } from 'react';

import type { VideoMirrorProps } from './video_mirror';

/** Small on purpose: the copy is enlarged and darkened behind the page, where a soft picture is what is wanted. */
const SIDE = 96;
/** Every how many animation frames a still picture is copied again. */
const PAUSED_REPAINT_FRAMES = 15;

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
    let frames = 0;
    const paint = () => {
      const canvas = canvasRef.current;
      const video = source();
      frames += 1;
      if (canvas && video instanceof HTMLVideoElement && video.readyState >= 2) {
        // A paused video keeps its frame, so it is painted again only now and then: a loaded frame that the
        // page has not shown yet (the preview fades in once ready) is copied as nothing, and a video
        // that waits at its start would leave the copy empty until it plays.
        if (video !== drawnFrom || video.currentTime !== drawnTime || frames % PAUSED_REPAINT_FRAMES === 0) {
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
      data-testid="videoMirror"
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
