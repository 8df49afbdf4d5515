// Renders the app's own pictures (SVG drawings below) to the PNG assets the screens use.
// Run once after changing a drawing: node scripts/make_images.mjs
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The drawings splice this colour into their markup when the `images` literal is evaluated, so it
 * has to be declared above them. A changed value reaches the PNGs only when the script runs again.
 */
const green = '#0F7D21';
const dark = '#282827';

/**
 * Output path to width, height and SVG body. Paths are relative to the working directory, so the
 * script has to run from the folder that holds `public`. A body's coordinates are pixels of its
 * own picture: the 507 by 400 drawing centres its "T" at x 340, and anything drawn past 507 is cut
 * off.
 */
const images = {
  'public/assets/images/rafiki.png': [
    507,
    400,
    `
    <rect x="40" y="300" width="427" height="14" rx="7" fill="#E6EFE7"/>
    <circle cx="150" cy="270" r="42" fill="none" stroke="${dark}" stroke-width="10"/>
    <circle cx="360" cy="270" r="42" fill="none" stroke="${dark}" stroke-width="10"/>
    <path d="M150 270 L215 185 L300 185 L360 270" fill="none" stroke="${green}" stroke-width="12" stroke-linejoin="round"/>
    <path d="M215 185 L250 270 L300 185" fill="none" stroke="${green}" stroke-width="10" stroke-linejoin="round"/>
    <rect x="285" y="110" width="110" height="80" rx="10" fill="${green}"/>
    <text x="340" y="162" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" text-anchor="middle">T</text>
    <circle cx="235" cy="78" r="26" fill="#F4B183"/>
    <path d="M210 110 Q235 95 262 110 L275 185 L215 185 Z" fill="#0277BD"/>`,
  ],
  'public/assets/images/bicycle-1.png': [
    400,
    400,
    `
    <circle cx="110" cy="260" r="70" fill="none" stroke="${dark}" stroke-width="14"/>
    <circle cx="290" cy="260" r="70" fill="none" stroke="${dark}" stroke-width="14"/>
    <path d="M110 260 L170 150 L270 150 L290 260 M170 150 L210 260 L270 150 M160 120 L195 120 M270 150 L260 110 L295 110" fill="none" stroke="${green}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/assets/icons/Group-31.png': [
    96,
    96,
    `
    <circle cx="48" cy="48" r="44" fill="#AFEEA6"/>
    <text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="700" fill="#2A7816" text-anchor="middle">₵</text>`,
  ],
  'public/assets/icons/Group-28.png': [
    96,
    96,
    `
    <circle cx="48" cy="48" r="44" fill="${green}"/>
    <path d="M48 18 L70 74 L48 62 L26 74 Z" fill="#fff"/>`,
  ],
  'public/assets/icons/Call-button.png': [
    96,
    96,
    `
    <circle cx="48" cy="48" r="44" fill="${green}"/>
    <path d="M34 24 l10 0 l5 14 l-7 6 q6 12 16 16 l6 -7 l14 5 l0 10 q-2 8 -10 8 q-26 -2 -42 -30 q-6 -14 -2 -22 z" fill="#fff"/>`,
  ],
  'public/assets/icons/Call-Icon.png': [
    140,
    140,
    `
    <rect x="10" y="10" width="120" height="120" rx="30" fill="#E8F5E9"/>
    <path d="M50 38 l14 0 l7 20 l-10 8 q8 17 22 23 l9 -10 l20 7 l0 14 q-3 11 -14 11 q-37 -3 -59 -42 q-9 -20 -3 -31 z" fill="${green}"/>`,
  ],
  'public/assets/icons/Group-27.png': [
    96,
    96,
    `
    <rect x="8" y="8" width="80" height="80" rx="20" fill="#FFF3E0"/>
    <rect x="24" y="34" width="48" height="36" rx="6" fill="#FF5F2D"/>
    <rect x="36" y="24" width="24" height="14" rx="4" fill="none" stroke="#FF5F2D" stroke-width="5"/>`,
  ],
  'public/assets/icons/Group-4.png': [
    96,
    96,
    `
    <rect x="8" y="8" width="80" height="80" rx="20" fill="#EDE7F6"/>
    <path d="M48 22 L70 30 L70 50 Q70 66 48 76 Q26 66 26 50 L26 30 Z" fill="#7552D9"/>`,
  ],
  'public/assets/icons/Group-5.png': [
    96,
    96,
    `
    <rect x="8" y="8" width="80" height="80" rx="20" fill="#FFEBEE"/>
    <path d="M40 30 L28 30 L28 66 L40 66 M50 36 L64 48 L50 60 M64 48 L38 48" fill="none" stroke="#F02B2B" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'public/favicon.png': [
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="${green}"/><text x="32" y="45" font-family="sans-serif" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">T</text>`,
  ],
};

/**
 * `playwright-core` brings no browser of its own, so a Chromium must already be installed: at
 * `CHROMIUM_PATH`, or at the usual Linux path when that variable is unset.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * One page serves the whole run: each turn of the loop replaces its size and content, so the
 * pictures must be made one after another.
 */
const page = await browser.newPage();
for (const [file, [w, h, body]] of Object.entries(images)) {
  // A page screenshot covers the viewport, so this sets the size of the PNG: 96 by 96 here gives a
  // file of 96 by 96 pixels.
  await page.setViewportSize({ width: w, height: h });
  // Without the zero margin the browser's default body margin would push the drawing right and
  // down, and its far edges would fall outside the screenshot.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
  );
  mkdirSync(dirname(file), { recursive: true });
  // Leaves out the browser's white page background, so the corners around a round icon stay
  // transparent. A picture already at this path is overwritten.
  await page.screenshot({ path: file, omitBackground: true });
}
// The open browser would otherwise keep the Node process from ending.
await browser.close();
