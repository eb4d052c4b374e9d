import fs from 'node:fs';
import path from 'node:path';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist');

export default function globalSetup(): void {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(
      `The browser tests serve the web build in ${WEB_DIR}, which is missing. ` +
        'Export it first: `npm run export:web` (npm test does this before the browser tests).',
    );
  }
}
