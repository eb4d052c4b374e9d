// The app's logo as one SVG drawing: the web header shows it as a picture, and the page's first
// screen, written by the server before any script runs, shows the same one.
export const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 40" preserveAspectRatio="xMinYMid meet">' +
  '<rect x="2" y="4" width="32" height="32" rx="7" fill="#cc0000"/>' +
  '<path d="M9 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z M18 13 q4.5 -2 9 0 v14 q-4.5 -2 -9 0 z" fill="#fff"/>' +
  '<text x="42" y="29" font-size="24" font-weight="bold" fill="#222" ' +
  'font-family="-apple-system, BlinkMacSystemFont, \'Segoe UI\', Roboto, Helvetica, Arial, sans-serif">Pagora</text>' +
  '</svg>';
