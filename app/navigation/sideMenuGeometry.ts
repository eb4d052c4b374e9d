/** Side-menu width: half the screen on an iPad, 68% everywhere else (phones and Android tablets). */
export function sideMenuWidth(isPad: boolean, windowWidth: number): number {
  return windowWidth * (isPad ? 0.5 : 0.68);
}

/** The menu comes in from the edge where a line of text ends. */
export function sideMenuEdge(rtl: boolean): 'left' | 'right' {
  return rtl ? 'left' : 'right';
}
