import fs from 'node:fs';
import path from 'node:path';

// The web build serves pdf.js from public/pdfjs; an upgrade of pdfjs-dist must bring these along,
// or the module and its worker would disagree on their version.
const root = path.resolve(__dirname, '../../..');
const served = path.join(root, 'public/pdfjs');
const installed = path.join(root, 'node_modules/pdfjs-dist');

describe('the pdf.js files served beside the web build', () => {
  it.each([
    ['pdf.min.mjs', 'build/pdf.min.mjs'],
    ['pdf.worker.min.mjs', 'build/pdf.worker.min.mjs'],
    ['standard_fonts/LiberationSans-Regular.ttf', 'standard_fonts/LiberationSans-Regular.ttf'],
    ['wasm/openjpeg.wasm', 'wasm/openjpeg.wasm'],
  ])('%s is the installed version', (copy, original) => {
    expect(fs.readFileSync(path.join(served, copy)).equals(fs.readFileSync(path.join(installed, original)))).toBe(true);
  });
});
