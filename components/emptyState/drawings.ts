/** One outline of a drawing, with its SVG attributes in camelCase (phones' react-native-svg names). */
export type Shape = Record<string, string | number>;

// A light disc behind each picture, drawn as two half arcs.
const BACKDROP: Shape = { d: 'M4 48 a44 44 0 1 0 88 0 a44 44 0 1 0 -88 0 z', fill: '#f3f3f3' };
const line = (d: string, stroke: string): Shape => ({ d, fill: 'none', stroke, strokeWidth: 5, strokeLinecap: 'round', strokeLinejoin: 'round' });

// Small pictures of the empty views, on a 96-point square. Phones draw them with react-native-svg,
// the browser as an SVG picture, both from these shapes.
export const DRAWINGS = {
  /** An arrow down into a tray. */
  downloads: [BACKDROP, line('M48 20 v34', '#cc0000'), line('M35 42 l13 13 l13 -13', '#cc0000'), line('M24 56 v12 a4 4 0 0 0 4 4 h40 a4 4 0 0 0 4 -4 v-12', '#333')],
  /** A bookmark with a plus. */
  subscriptions: [BACKDROP, line('M32 20 h32 v54 l-16 -12 l-16 12 z', '#333'), line('M48 30 v16 M40 38 h16', '#cc0000')],
  /** A bell. */
  notifications: [BACKDROP, line('M30 62 v-16 a18 18 0 0 1 36 0 v16 l6 6 h-48 z', '#333'), line('M42 71 a6 6 0 0 0 12 0', '#cc0000'), line('M48 22 v-2', '#333')],
} satisfies Record<string, Shape[]>;

export type DrawingName = keyof typeof DRAWINGS;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The drawing as one SVG document. */
export function drawingSvg(name: DrawingName): string {
  const shapes = (DRAWINGS[name] as Shape[]).map(
    (shape) => `<path ${Object.entries(shape).map(([key, value]) => `${kebab(key)}="${value}"`).join(' ')}/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">${shapes.join('')}</svg>`;
}
