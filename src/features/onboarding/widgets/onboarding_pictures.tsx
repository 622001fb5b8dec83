/*
 * Composes SVG markup as plain strings from small shape helpers and draws the one asked for by its
 * asset path. The helpers return fragments, and svg wraps a finished body in a root element with
 * the shared gradients, so fragments that refer to those gradients work only inside it. The whole
 * table is built once, when the module loads. OnboardingPicture then only looks a string up and
 * hands it to SvgXml.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { customLog } from '../../../core/utils/custom_log';

// The onboarding's pictures, drawn for the app as vector images and named by the asset paths the
// pages ask for. A path without a picture draws an empty box, so a missing picture never stops a page.

const defs = `
  <linearGradient id="blue" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#587BF6"/><stop offset="1" stop-color="#2C58F3"/></linearGradient>
  <linearGradient id="pink" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EA43FB"/><stop offset="1" stop-color="#2B39CD"/></linearGradient>
  <linearGradient id="teal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0F678D"/><stop offset="1" stop-color="#587BF6"/></linearGradient>`;

/**
 * Puts the blue, pink and teal gradients into each picture, as a url(#...) reference is resolved
 * within its own document. The w and h values set the drawing's coordinate space, not its size on
 * screen. extra goes into the root tag as it is; without a preserveAspectRatio there, SVG fits the
 * whole drawing in its box and keeps its proportions.
 */
const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" ${extra}><defs>${defs}</defs>${body}</svg>`;

/**
 * Returns a five-pointed star as a polygon of ten corners that alternate between the tips and the
 * notches.
 */
const star = (cx: number, cy: number, r: number, fill: string) => {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Steps of 36 degrees, starting at -90 so that the first tip points straight up.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // Even corners are tips at r and odd ones are notches at 0.45 r. For a star at (30, 94) with r
    // 8, the first corner is (30.0, 86.0) and the second, at radius 3.6, is (32.1, 91.1).
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/**
 * Draws a sound wave: y is the middle line, and each bar reaches half its height above and below
 * it. Bars start width + gap apart, so with x 22, y 75, width 7 and gap 5, a first bar of 20 sits
 * at (22, 65) and a second of 44 at (34, 53).
 */
const bars = (x: number, y: number, heights: number[], width: number, gap: number, fill: string) =>
  heights
    .map(
      (h, i) =>
        `<rect x="${x + i * (width + gap)}" y="${y - h / 2}" width="${width}" height="${h}" rx="${width / 2}" fill="${fill}"/>`,
    )
    .join('');

/**
 * The move comes before the scale in the transform, so x and y are in the picture's own units
 * whatever s is. With (46, 34) and scale 1.6, the path's start at (14, 0) lands at (68.4, 34).
 */
const note = (x: number, y: number, s: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M14 0v26a7 7 0 1 1-4-6.3V6l16-4v6z" fill="${fill}"/></g>`;

/**
 * Every radius is a share of r, so the record keeps its look at any size. With r 56 the grooves
 * lie at 47.6, 39.2 and 30.8, the label is 17.92 and the hole 3.36. The disc must come first,
 * because later shapes are painted over it.
 */
const vinyl = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#0E0E12"/>` +
  [0.85, 0.7, 0.55]
    .map((k) => `<circle cx="${cx}" cy="${cy}" r="${r * k}" fill="none" stroke="#2A2A34" stroke-width="${r * 0.03}"/>`)
    .join('') +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.32}" fill="url(#pink)"/><circle cx="${cx}" cy="${cy}" r="${r * 0.06}" fill="#F6F6F6"/>`;

/**
 * Drawn around x = 0 from y = 0 down, so cx is the middle and top the upper edge. The foot lies at
 * 104 before scaling: with top 120 and scale 1.2 it ends up at 244.8.
 */
const mic = (cx: number, top: number, s: number) =>
  `<g transform="translate(${cx} ${top}) scale(${s})">
    <rect x="-22" y="0" width="44" height="72" rx="22" fill="url(#blue)"/>
    ${[14, 26, 38, 50].map((y) => `<path d="M-18 ${y}h36" stroke="#1B2A7A" stroke-width="3" stroke-linecap="round"/>`).join('')}
    <path d="M-34 44c0 19 15 34 34 34s34-15 34-34" fill="none" stroke="#C8C8D0" stroke-width="6" stroke-linecap="round"/>
    <path d="M0 78v22M-20 104h40" stroke="#C8C8D0" stroke-width="6" stroke-linecap="round"/>
  </g>`;

/**
 * The keys must match the asset strings of the pages letter for letter. Two entries change how
 * they fill their box: the background uses slice, which covers the box and cuts off what sticks
 * out, and the reviews use none, which stretches them to the box's shape.
 */
export const ONBOARDING_PICTURES: Record<string, string> = {
  'assets/images/onboarding_BG.png': svg(
    375,
    812,
    `<rect width="375" height="812" fill="#0B0B12"/>
     <radialGradient id="g1" cx="0.15" cy="0.12" r="0.55"><stop offset="0" stop-color="#2B39CD" stop-opacity="0.55"/><stop offset="1" stop-color="#2B39CD" stop-opacity="0"/></radialGradient>
     <radialGradient id="g2" cx="0.9" cy="0.55" r="0.5"><stop offset="0" stop-color="#EA43FB" stop-opacity="0.35"/><stop offset="1" stop-color="#EA43FB" stop-opacity="0"/></radialGradient>
     <radialGradient id="g3" cx="0.3" cy="0.95" r="0.45"><stop offset="0" stop-color="#0F678D" stop-opacity="0.45"/><stop offset="1" stop-color="#0F678D" stop-opacity="0"/></radialGradient>
     <rect width="375" height="812" fill="url(#g1)"/><rect width="375" height="812" fill="url(#g2)"/><rect width="375" height="812" fill="url(#g3)"/>`,
    'preserveAspectRatio="xMidYMid slice"',
  ),
  'assets/images/obImage1.png': svg(
    212,
    128,
    `<rect x="2" y="2" width="208" height="124" rx="18" fill="#1C1C26" stroke="#2B39CD" stroke-width="2"/>
     <rect x="14" y="14" width="100" height="100" rx="12" fill="url(#pink)"/>
     ${note(46, 34, 1.6, '#FFFFFF')}
     <rect x="126" y="26" width="70" height="10" rx="5" fill="#F6F6F6"/>
     <rect x="126" y="44" width="48" height="8" rx="4" fill="#8A8A9A"/>
     <circle cx="150" cy="90" r="16" fill="url(#blue)"/><path d="M145 82l12 8-12 8z" fill="#FFFFFF"/>`,
  ),
  'assets/images/obImage2.png': svg(
    225,
    150,
    `<rect x="2" y="2" width="221" height="146" rx="20" fill="#15151E" stroke="#EA43FB" stroke-width="2"/>
     ${bars(22, 75, [20, 44, 70, 36, 90, 58, 28, 76, 48, 100, 62, 30, 54, 80, 40, 24], 7, 5, 'url(#blue)')}
     <rect x="22" y="126" width="180" height="6" rx="3" fill="#2A2A34"/><rect x="22" y="126" width="96" height="6" rx="3" fill="#EA43FB"/>`,
  ),
  'assets/images/obImage4.png': svg(120, 120, vinyl(60, 60, 56)),
  'assets/images/obImage5.png': svg(
    80,
    80,
    `<circle cx="40" cy="40" r="36" fill="url(#teal)"/>${note(30, 20, 1.2, '#FFFFFF')}`,
  ),
  'assets/images/app_logo_border.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="#101018" stroke="url(#pink)" stroke-width="6"/>
     <path d="M34 36l26 52 26-52" fill="none" stroke="url(#blue)" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/onboarding2.png': svg(
    400,
    400,
    `<g transform="translate(122 134)">
       <rect x="0" y="0" width="156" height="132" rx="14" fill="#17171F" stroke="#2C58F3" stroke-width="2"/>
       ${[0, 1, 2, 3, 4]
         .map((i) => {
           const x = 22 + i * 28;
           const knob = [36, 72, 50, 88, 62][i];
           return `<rect x="${x - 2}" y="26" width="4" height="88" rx="2" fill="#34343F"/><rect x="${x - 9}" y="${knob}" width="18" height="11" rx="4" fill="${i % 2 ? '#EA43FB' : '#587BF6'}"/>`;
         })
         .join('')}
       <circle cx="20" cy="13" r="4" fill="#EA43FB"/><circle cx="33" cy="13" r="4" fill="#587BF6"/>
     </g>
     ${note(92, 150, 0.7, '#EA43FB')}${note(290, 220, 0.6, '#587BF6')}`,
  ),
  'assets/images/reviews.png': svg(
    420,
    260,
    [0, 1, 2]
      .map((i) => {
        // Cards are 120 wide and start 140 apart, at 10, 150 and 290, so the last one ends at 410
        // within the 420 wide drawing.
        const x = 10 + i * 140;
        // The middle card sits 40 higher than its neighbours.
        const y = i === 1 ? 30 : 70;
        // The five stars are centred 20 to 100 from the card's left edge; with radius 8 and steps
        // of 20 they do not touch.
        return `<rect x="${x}" y="${y}" width="120" height="84" rx="14" fill="#1A1A24" stroke="#2A2A38" stroke-width="2"/>
          ${[0, 1, 2, 3, 4].map((k) => star(x + 20 + k * 20, y + 24, 8, '#FFBB00')).join('')}
          <rect x="${x + 12}" y="${y + 44}" width="96" height="7" rx="3.5" fill="#5A5A6A"/>
          <rect x="${x + 12}" y="${y + 60}" width="64" height="7" rx="3.5" fill="#3A3A48"/>`;
      })
      .join(''),
    'preserveAspectRatio="none"',
  ),
  'assets/images/vintage_mic.png': svg(
    400,
    400,
    `<circle cx="200" cy="190" r="70" fill="#EA43FB" opacity="0.18"/>${mic(200, 120, 1.2)}`,
  ),
  'assets/images/vocals.png': svg(24, 24, `${mic(12, 2, 0.18)}`),
  'assets/images/onboarding_new_features/new_first_page.png': svg(
    300,
    300,
    `${vinyl(110, 150, 70)}
     <rect x="150" y="70" width="120" height="160" rx="18" fill="#1C1C26" stroke="#587BF6" stroke-width="2"/>
     <rect x="164" y="84" width="92" height="92" rx="12" fill="url(#pink)"/>${note(196, 106, 1.3, '#FFFFFF')}
     <rect x="164" y="190" width="70" height="8" rx="4" fill="#F6F6F6"/><rect x="164" y="206" width="48" height="6" rx="3" fill="#8A8A9A"/>`,
  ),
  'assets/images/onboarding_new_features/new_second_page.png': svg(
    300,
    300,
    `<rect x="70" y="50" width="160" height="200" rx="16" fill="#1A1A24" stroke="#2C58F3" stroke-width="2"/>
     ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="90" y="${80 + i * 26}" width="${[120, 96, 110, 80, 120, 70][i]}" height="8" rx="4" fill="${i === 2 ? '#EA43FB' : '#5A5A6A'}"/>`).join('')}
     <path d="M214 200l22-22 14 14-22 22h-14z" fill="url(#blue)"/>`,
  ),
  'assets/images/onboarding_new_features/new_third_page.png': svg(
    300,
    300,
    `${mic(110, 70, 1)}${bars(160, 130, [20, 40, 64, 36, 80, 52, 28], 8, 6, 'url(#pink)')}`,
  ),
  'assets/images/onboarding_new_features/new4.png': svg(
    320,
    280,
    `${vinyl(110, 140, 80)}${vinyl(210, 140, 80)}
     <path d="M150 60a90 90 0 0 1 40 0" fill="none" stroke="#EA43FB" stroke-width="4" stroke-linecap="round"/>`,
  ),
};

/** One onboarding picture fitted inside `width` × `height` (or covering it with `cover`). */
export function OnboardingPicture({
  asset,
  width,
  height,
  style,
  testID,
}: {
  asset: string;
  width: number | '100%';
  height: number | '100%';
  /**
   * Applied after width and height, so a caller can override either; the help page does so with an
   * undefined width.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The record's type promises a string for any key, but an unknown path gives undefined, hence
  // the check below.
  const xml = ONBOARDING_PICTURES[asset];
  if (!xml) {
    customLog(`No picture at ${asset}`, 'Onboarding');
    // The empty box keeps the same size, style and testID, so the layout around it does not move.
    return <View testID={testID} style={[{ width, height }, style]} />;
  }
  // The drawing fills the box, and its viewBox scales the contents, so the same string serves any
  // size.
  return (
    <View testID={testID} style={[{ width, height }, style]} accessibilityLabel={asset}>
      <SvgXml xml={xml} width="100%" height="100%" />
    </View>
  );
}
