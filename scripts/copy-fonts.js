#!/usr/bin/env node
// Copies the Inter faces from @expo-google-fonts/inter into src/assets/fonts/
// under the names the style sheets address them by (Inter-SemiBold.ttf, ...),
// which are also the fonts' own PostScript names, as iOS requires.
// Run: node scripts/copy-fonts.js
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const from = join(root, 'node_modules/@expo-google-fonts/inter');
const to = join(root, 'src/assets/fonts');

// Package folder and file stem -> the face's name.
const faces = {
  '100Thin': 'Thin',
  '200ExtraLight': 'ExtraLight',
  '300Light': 'Light',
  '400Regular': 'Regular',
  '500Medium': 'Medium',
  '600SemiBold': 'SemiBold',
  '700Bold': 'Bold',
  '800ExtraBold': 'ExtraBold',
  '900Black': 'Black',
};

mkdirSync(to, { recursive: true });
for (const [folder, face] of Object.entries(faces)) {
  copyFileSync(
    join(from, folder, `Inter_${folder}.ttf`),
    join(to, `Inter-${face}.ttf`),
  );
  // The regular italic face is plain "Italic".
  const italic = face === 'Regular' ? 'Italic' : `${face}Italic`;
  copyFileSync(
    join(from, `${folder}_Italic`, `Inter_${folder}_Italic.ttf`),
    join(to, `Inter-${italic}.ttf`),
  );
}
// The licence sits beside the folder, so only font files are linked into the apps.
copyFileSync(join(from, 'LICENSE_FONT'), join(to, '..', 'LICENSE-Inter.txt'));
console.log(`copied 18 faces to ${to}`);
