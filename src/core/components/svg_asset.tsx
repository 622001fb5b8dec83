/*
 * Holds the app's vector images as SVG source text and draws one of them by its path, with no file
 * access when it draws. A caller gives a path and a size; the path picks a string from the
 * constant table, and react-native-svg parses that string and renders it. Nothing here keeps state
 * or needs a set order of calls, so the result depends on the props alone. To offer a new image,
 * its text must be added to the table under its full path, since a path that is not a key gives an
 * empty result and no error.
 */
import React from 'react';
import { SvgXml } from 'react-native-svg';

/**
 * The SVG images of assets/svg, by their path. The files are the originals; their text is held
 * here too because a bundled SVG file cannot be drawn without a build-time transformer. A test
 * keeps both the same.
 */
export const SVG_ASSETS: Record<string, string> = {
  'assets/svg/kupa.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M7 3.5h10v5a5 5 0 0 1-10 0z" fill="#F6C443"/>\n  <path d="M7 5H4a3 3 0 0 0 3 4M17 5h3a3 3 0 0 1-3 4" stroke="#F6C443" stroke-width="1.6" stroke-linecap="round"/>\n  <path d="M12 13.5v3.5" stroke="#F6C443" stroke-width="2"/>\n  <path d="M8 20.5h8l-1-3.5H9z" fill="#D9A520"/>\n</svg>\n',
  'assets/svg/exclamation.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <circle cx="12" cy="12" r="10" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M12 6.5v7" stroke="#F6F6F6" stroke-width="2.4" stroke-linecap="round"/>\n  <circle cx="12" cy="17.2" r="1.4" fill="#F6F6F6"/>\n</svg>\n',
  'assets/svg/like.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M2.5 10.5h3.5v10h-3.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M8.5 20.5h8.6a2 2 0 0 0 1.96-1.6l1.3-6.4a2 2 0 0 0-1.96-2.4h-4.4l.8-3.9a1.8 1.8 0 0 0-3.2-1.4L8.5 10.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n</svg>\n',
  'assets/svg/dislike.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <g transform="matrix(1 0 0 -1 0 24)">\n    <path d="M2.5 10.5h3.5v10h-3.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n    <path d="M8.5 20.5h8.6a2 2 0 0 0 1.96-1.6l1.3-6.4a2 2 0 0 0-1.96-2.4h-4.4l.8-3.9a1.8 1.8 0 0 0-3.2-1.4L8.5 10.5z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n  </g>\n</svg>\n',
  'assets/svg/public.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <circle cx="12" cy="12" r="9.2" stroke="#F6F6F6" stroke-width="1.8"/>\n  <path d="M2.8 12h18.4M12 2.8c2.5 2.6 3.8 5.6 3.8 9.2s-1.3 6.6-3.8 9.2M12 2.8C9.5 5.4 8.2 8.4 8.2 12s1.3 6.6 3.8 9.2" stroke="#F6F6F6" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/mic_melody.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none">\n  <rect x="34" y="14" width="24" height="42" rx="12" stroke="#F6F6F6" stroke-width="4"/>\n  <path d="M24 44c0 12.2 9.8 22 22 22s22-9.8 22-22" stroke="#F6F6F6" stroke-width="4" stroke-linecap="round"/>\n  <path d="M46 66v14M34 82h24" stroke="#F6F6F6" stroke-width="4" stroke-linecap="round"/>\n  <path d="M74 18v16.5a5 5 0 1 1-3-4.6V20l10-3v4z" fill="#587BF6"/>\n  <path d="M14 30v10.5a4 4 0 1 1-2.5-3.7V32l7-2v3z" fill="#EA43FB"/>\n</svg>\n',
  'assets/svg/edit_pen.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M13.5 6.5l4 4" stroke="#FFFFFF" stroke-width="1.8"/>\n</svg>\n',
  'assets/svg/delete.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 6.5h16M9.5 6.5V4.5h5v2" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>\n  <path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M10 10.5v6.5M14 10.5v6.5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/headphone_alt.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 15v-3a8 8 0 0 1 16 0v3" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n  <rect x="3" y="14" width="5" height="7" rx="2" stroke="#FFFFFF" stroke-width="1.8"/>\n  <rect x="16" y="14" width="5" height="7" rx="2" stroke="#FFFFFF" stroke-width="1.8"/>\n</svg>\n',
  'assets/svg/note.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M9 17.5V5l11-2v12" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <circle cx="6.5" cy="17.5" r="2.5" stroke="#FFFFFF" stroke-width="1.8"/>\n  <circle cx="17.5" cy="15.5" r="2.5" stroke="#FFFFFF" stroke-width="1.8"/>\n</svg>\n',
  'assets/svg/hourglass.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M6 3h12M6 21h12" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n  <path d="M7.5 3v3.5L12 12l4.5-5.5V3M7.5 21v-3.5L12 12l4.5 5.5V21" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M10 19.5h4L12 17z" fill="#FFFFFF"/>\n</svg>\n',
  'assets/svg/mic_plus.svg':
    '<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\" fill=\"none\">\n  <rect x=\"6\" y=\"2.5\" width=\"7\" height=\"12\" rx=\"3.5\" stroke=\"#FFFFFF\" stroke-width=\"1.8\"/>\n  <path d=\"M3.5 11a6 6 0 0 0 12 0M9.5 17v4M6.5 21h6\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\"/>\n  <path d=\"M19 4v6M16 7h6\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\"/>\n</svg>\n',
  'assets/svg/upload.svg':
    '<svg xmlns=\"http://www.w3.org/2000/svg\" width=\"24\" height=\"24\" viewBox=\"0 0 24 24\" fill=\"none\">\n  <path d=\"M12 15.5V4M7.5 8.5L12 4l4.5 4.5\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\" stroke-linejoin=\"round\"/>\n  <path d=\"M4 14.5v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-3.5\" stroke=\"#FFFFFF\" stroke-width=\"1.8\" stroke-linecap=\"round\"/>\n</svg>\n',
  'assets/svg/human_melody.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72" fill="none">\n  <circle cx="28" cy="24" r="11" stroke="#F6F6F6" stroke-width="3"/>\n  <path d="M10 62c0-11 8-19 18-19s18 8 18 19" stroke="#F6F6F6" stroke-width="3" stroke-linecap="round"/>\n  <path d="M44 26c3 2 3 8 0 10M50 20c6 4 6 18 0 22" stroke="#6B72FE" stroke-width="3" stroke-linecap="round"/>\n  <path d="M60 12v12.5a4 4 0 1 1-2.5-3.7V14l7-2v3z" fill="#587BF6"/>\n</svg>\n',
  'assets/svg/arrow_down.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M6 9l6 6 6-6" stroke="#F6F6F6" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>\n</svg>\n',
  'assets/svg/share.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M12 15V3.5M7.5 8L12 3.5 16.5 8" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>\n  <path d="M4 13.5V19a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5.5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/refresh.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M20 12a8 8 0 1 1-2.34-5.66" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>\n  <path d="M20 4v5h-5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>\n</svg>\n',
  'assets/svg/melody.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M3 6h10M3 11h10M3 16h6" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>\n  <path d="M17 17.5V6l4-1.2" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>\n  <circle cx="14.5" cy="17.5" r="2.5" stroke="#FFFFFF" stroke-width="2"/>\n</svg>\n',
  'assets/svg/keyboard.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <rect x="2.5" y="5.5" width="19" height="11" rx="2" stroke="#FFFFFF" stroke-width="1.8"/>\n  <path d="M6 9h1M9.5 9h1M13 9h1M16.5 9h1M6 12.5h1M8.5 13h7M16.5 12.5h1" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n  <path d="M9 19.5l3 2 3-2" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>\n</svg>\n',
  'assets/svg/mic.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none">\n  <rect x="10" y="3" width="8" height="14" rx="4" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M6 13.5a8 8 0 0 0 16 0M14 21.5V25M10 25h8" stroke="#F6F6F6" stroke-width="2" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/bass.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none">\n  <path d="M19.5 3.5l5 5M22 6l-8.5 8.5" stroke="#F6F6F6" stroke-width="2" stroke-linecap="round"/>\n  <path d="M13.5 14.5c-1.6-1.6-4.6-1.2-6.2.9-1 1.3-.6 2.6-1.8 3.6-1.5 1.2-2.5 2.4-1 4s2.8.5 4 -1c1-1.2 2.3-.8 3.6-1.8 2.1-1.6 2.5-4.6 1.4-5.7z" stroke="#F6F6F6" stroke-width="2" stroke-linejoin="round"/>\n  <circle cx="10" cy="18" r="1.3" fill="#F6F6F6"/>\n</svg>\n',
  'assets/svg/drums.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none">\n  <ellipse cx="14" cy="12" rx="9" ry="3.5" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M5 12v7c0 1.9 4 3.5 9 3.5s9-1.6 9-3.5v-7" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M8 4l4 6M20 4l-4 6" stroke="#F6F6F6" stroke-width="2" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/other_instruments.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none">\n  <rect x="3.5" y="6" width="21" height="16" rx="2.5" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M9.5 6v9M14 6v9M18.5 6v9" stroke="#F6F6F6" stroke-width="2"/>\n  <path d="M3.5 15h21" stroke="#F6F6F6" stroke-width="2"/>\n</svg>\n',
  'assets/svg/volume.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" stroke="#F6F6F6" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" stroke="#F6F6F6" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/mute.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/headphone.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M4 15v-3a8 8 0 0 1 16 0v3" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/>\n  <rect x="3" y="14" width="5" height="7" rx="2" fill="currentColor"/>\n  <rect x="16" y="14" width="5" height="7" rx="2" fill="currentColor"/>\n</svg>\n',
  'assets/svg/notification_bell.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" fill="none">\n  <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>\n  <path d="M10 20.5a2 2 0 0 0 4 0" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n</svg>\n',
  'assets/svg/leaderboard1.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="33" viewBox="0 0 56 33" fill="none">\n  <path d="M4 8l6 8.5L4 25h11V8z" fill="#9A6A00"/>\n  <path d="M52 8l-6 8.5L52 25H41V8z" fill="#9A6A00"/>\n  <rect x="10" y="4" width="36" height="25" rx="6" fill="#F5B301"/>\n  <rect x="10" y="4" width="36" height="11" rx="6" fill="#FFE27A" fill-opacity="0.7"/>\n  <circle cx="28" cy="16.5" r="9" fill="#121212" fill-opacity="0.28"/>\n  <text x="28" y="21.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#FFFFFF">1</text>\n</svg>\n',
  'assets/svg/leaderboard2.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="33" viewBox="0 0 56 33" fill="none">\n  <path d="M4 8l6 8.5L4 25h11V8z" fill="#6B7785"/>\n  <path d="M52 8l-6 8.5L52 25H41V8z" fill="#6B7785"/>\n  <rect x="10" y="4" width="36" height="25" rx="6" fill="#B8C2CC"/>\n  <rect x="10" y="4" width="36" height="11" rx="6" fill="#F1F4F8" fill-opacity="0.7"/>\n  <circle cx="28" cy="16.5" r="9" fill="#121212" fill-opacity="0.28"/>\n  <text x="28" y="21.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#FFFFFF">2</text>\n</svg>\n',
  'assets/svg/leaderboard3.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="56" height="33" viewBox="0 0 56 33" fill="none">\n  <path d="M4 8l6 8.5L4 25h11V8z" fill="#7A4210"/>\n  <path d="M52 8l-6 8.5L52 25H41V8z" fill="#7A4210"/>\n  <rect x="10" y="4" width="36" height="25" rx="6" fill="#D9822B"/>\n  <rect x="10" y="4" width="36" height="11" rx="6" fill="#F6C39A" fill-opacity="0.7"/>\n  <circle cx="28" cy="16.5" r="9" fill="#121212" fill-opacity="0.28"/>\n  <text x="28" y="21.5" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="14" font-weight="700" fill="#FFFFFF">3</text>\n</svg>\n',
  'assets/svg/1badge.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none">\n  <path d="M9 2h5l3 8h-5z" fill="#587BF6"/>\n  <path d="M23 2h-5l-3 8h5z" fill="#EA43FB"/>\n  <circle cx="16" cy="19.5" r="10.5" fill="#B8860B"/>\n  <circle cx="16" cy="19.5" r="8.6" fill="#F5B301"/>\n  <path d="M9.5 16.5a7.5 7.5 0 0 1 13 0" stroke="#FFD54F" stroke-width="1.6" stroke-linecap="round"/>\n  <text x="16" y="24.2" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="12.5" font-weight="700" fill="#FFFFFF">1</text>\n</svg>\n',
  'assets/svg/2badge.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none">\n  <path d="M9 2h5l3 8h-5z" fill="#587BF6"/>\n  <path d="M23 2h-5l-3 8h5z" fill="#EA43FB"/>\n  <circle cx="16" cy="19.5" r="10.5" fill="#78909C"/>\n  <circle cx="16" cy="19.5" r="8.6" fill="#B0BEC5"/>\n  <path d="M9.5 16.5a7.5 7.5 0 0 1 13 0" stroke="#ECEFF1" stroke-width="1.6" stroke-linecap="round"/>\n  <text x="16" y="24.2" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="12.5" font-weight="700" fill="#FFFFFF">2</text>\n</svg>\n',
  'assets/svg/3badge.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none">\n  <path d="M9 2h5l3 8h-5z" fill="#587BF6"/>\n  <path d="M23 2h-5l-3 8h5z" fill="#EA43FB"/>\n  <circle cx="16" cy="19.5" r="10.5" fill="#8D4E12"/>\n  <circle cx="16" cy="19.5" r="8.6" fill="#D9822B"/>\n  <path d="M9.5 16.5a7.5 7.5 0 0 1 13 0" stroke="#FFCC80" stroke-width="1.6" stroke-linecap="round"/>\n  <text x="16" y="24.2" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="12.5" font-weight="700" fill="#FFFFFF">3</text>\n</svg>\n',
  'assets/svg/studio_icon.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">\n  <path d="M5 4v16M12 4v16M19 4v16" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>\n  <rect x="2.5" y="13" width="5" height="3.2" rx="1.2" fill="#FFFFFF"/>\n  <rect x="9.5" y="7" width="5" height="3.2" rx="1.2" fill="#FFFFFF"/>\n  <rect x="16.5" y="11" width="5" height="3.2" rx="1.2" fill="#FFFFFF"/>\n</svg>\n',
};

/**
 * The table is annotated `Record<string, string>`, so its literal keys are not kept in its type
 * and this alias admits strings in general, not just the listed paths. The compiler therefore does
 * not tell a listed path from another one; that is decided at run time by the lookup in
 * `SvgAsset`. Narrowing this to the exact paths would mean changing the table's annotation first,
 * and callers that build a path as a plain string would then need a check or a cast.
 */
export type SvgAssetPath = keyof typeof SVG_ASSETS;

/** Draws one of the app's SVG images at `width` × `height`; an unknown path draws nothing. */
export function SvgAsset({
  asset,
  width,
  height,
  color,
  testID,
}: {
  /**
   * The whole key of the table, matched exactly and with case: the folder and the extension are
   * part of it. 'assets/svg/mic.svg' finds its image, while 'mic.svg' or 'assets/svg/mic' finds
   * none. Renaming a key in the table therefore means changing each caller that passes it.
   */
  asset: string;
  /**
   * Replaces the width written in the image's own `svg` tag; the drawing is scaled from its
   * `viewBox` to fit. The bell, for example, states a width of 20 over a 24-unit `viewBox`: drawn
   * at 24 × 24, one unit of its paths is one point, and the stated 20 plays no part. Strokes scale
   * along with the shapes, so a 1.8 stroke in a 24-unit image becomes 3.6 points thick at 48 × 48.
   */
  width: number;
  /**
   * Given apart from the width, and not worked out from it, so the caller keeps the proportions.
   * None of the images sets `preserveAspectRatio`, so the SVG default applies: the drawing is
   * fitted whole and centred, not stretched. A leaderboard image has a 56 × 33 `viewBox`; in a 56
   * × 56 box it keeps scale 1 and leaves (56 - 33) / 2 = 11.5 points empty above and below, while
   * 112 × 66 fills the box at scale 2.
   */
  height: number;
  /** What "currentColor" in the image stands for. */
  color?: string;
  /**
   * Goes on the drawn SVG element itself, as there is no wrapping view. With an unknown path no
   * element carries it, so a test that looks for this id also shows that the path was found.
   */
  testID?: string;
}) {
  // The table's type says that each string key gives a string, but a key that is not there gives
  // undefined at run time. The type alone does not show this, which is why the next check is
  // needed even though it may look redundant. The value found is a constant of the module, so
  // drawing again with the same path hands the same text on.
  const xml = SVG_ASSETS[asset];
  // Returning null also reserves no space: an unknown path does not leave a blank box of `width` ×
  // `height`, and the neighbours in the layout close up. A caller that needs the room kept must
  // size a view around the image. The component calls no hooks; one added later has to go above
  // this return, because React needs the same hooks in the same order on each render, also when
  // `asset` changes between a known and an unknown path.
  if (!xml) return null;
  // The size and colour are passed as props, which take precedence over the attributes of the
  // `svg` tag in the text, so one entry serves any size without its text being rewritten. `color`
  // only reaches shapes painted with "currentColor", and in the table that is
  // 'assets/svg/headphone.svg' alone. The other images name their colours in hex and look the same
  // whatever `color` is passed: 'assets/svg/headphone_alt.svg', for instance, stays white. To make
  // another image tintable, its fixed strokes and fills have to become "currentColor", and its
  // callers then have to pass a colour.
  return <SvgXml testID={testID} xml={xml} width={width} height={height} color={color} />;
}
