/** Side-menu width: half the screen on an iPad, 68% everywhere else (phones and Android tablets). */
export function sideMenuWidth(isPad: boolean, windowWidth: number): number {
  return windowWidth * (isPad ? 0.5 : 0.68);
}

/** The menu comes in from the edge where a line of text ends. */
export function sideMenuEdge(rtl: boolean): 'left' | 'right' {
  return rtl ? 'left' : 'right';
}

/** On a laptop or desktop window the menu is a panel of its own width, not a share of a wide window. */
export const DESKTOP_SIDE_MENU_WIDTH = 360;
