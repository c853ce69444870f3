// Renders the installable app's icons from the app's logo with Debian's Chromium:
// `npx tsx scripts/appIcons.ts` writes public/icons/. Run it again after changing the logo.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, requireChromium } from './chromium.mjs';

const logo = readFileSync('src/components/pages/login/logo.svg', 'utf8');
const BRAND = '#0b6e99';

// A maskable icon may be cut to any shape inside its central 80%, so the logo sits within it on a
// background that fills the whole square.
const icons = [
  { file: 'icon-192.png', size: 192, scale: 1, background: 'transparent' },
  { file: 'icon-512.png', size: 512, scale: 1, background: 'transparent' },
  { file: 'maskable-512.png', size: 512, scale: 0.72, background: BRAND },
];

const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs });
try {
  for (const { file, size, scale, background } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const side = Math.round(size * scale);
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${size}px;height:${size}px;background:${background}">` +
        `<div style="width:${side}px;height:${side}px">${logo.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body>`,
    );
    await page.screenshot({ path: `public/icons/${file}`, omitBackground: background === 'transparent' });
    await page.close();
  }
} finally {
  await browser.close();
}
