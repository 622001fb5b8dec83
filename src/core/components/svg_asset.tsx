import React from 'react';
import { SvgXml } from 'react-native-svg';

/**
 * The SVG images of assets/svg, by their path. The files are the originals; their text is held
 * here too because a bundled SVG file cannot be drawn without a build-time transformer. A test
 * keeps both the same.
 */
export const SVG_ASSETS: Record<string, string> = {
  'assets/svg/exclamation.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <circle cx="12" cy="12" r="10" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M12 6.5v7" stroke="#F6F6F6" stroke-width="2.4" stroke-linecap="round"/>\n  <circle cx="12" cy="17.2" r="1.4" fill="#F6F6F6"/>\n</svg>\n',
  'assets/svg/like.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M2.5 10.5h3.5v10h-3.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M8.5 20.5h8.6a2 2 0 0 0 1.96-1.6l1.3-6.4a2 2 0 0 0-1.96-2.4h-4.4l.8-3.9a1.8 1.8 0 0 0-3.2-1.4L8.5 10.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n</svg>\n',
  'assets/svg/dislike.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <g transform="matrix(1 0 0 -1 0 24)">\n    <path d="M2.5 10.5h3.5v10h-3.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n    <path d="M8.5 20.5h8.6a2 2 0 0 0 1.96-1.6l1.3-6.4a2 2 0 0 0-1.96-2.4h-4.4l.8-3.9a1.8 1.8 0 0 0-3.2-1.4L8.5 10.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n  </g>\n</svg>\n',
  'assets/svg/public.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <circle cx="12" cy="12" r="9.2" stroke="#F6F6F6" stroke-width="1.8"/>\n  <path d="M2.8 12h18.4M12 2.8c2.5 2.6 3.8 5.6 3.8 9.2s-1.3 6.6-3.8 9.2M12 2.8C9.5 5.4 8.2 8.4 8.2 12s1.3 6.6 3.8 9.2" stroke="#F6F6F6" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
};

export type SvgAssetPath = keyof typeof SVG_ASSETS;

/** Draws one of the app's SVG images at `width` × `height`; an unknown path draws nothing. */
export function SvgAsset({
  asset,
  width,
  height,
  testID,
}: {
  asset: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const xml = SVG_ASSETS[asset];
  if (!xml) return null;
  return <SvgXml testID={testID} xml={xml} width={width} height={height} />;
}
