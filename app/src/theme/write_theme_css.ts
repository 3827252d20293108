// `npm run theme`: writes theme_colors.css from the seed colour, so the app ships the scheme as a
// style sheet instead of computing it at start-up.
import { writeFileSync } from 'node:fs';
import { themeStylesheet } from './color_scheme';

const file = new URL('./theme_colors.css', import.meta.url);
writeFileSync(file, themeStylesheet());
console.log(`wrote ${file.pathname}`);
