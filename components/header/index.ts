export { default as Header } from './Header';
export { default as HomeHeader } from './HomeHeader';
export { default as AppHeadLogo } from './AppHeadLogo';
export { default as FilterIcon } from './FilterIcon';
export { default as NotificationIcon } from './NotificationIcon';
export { default as BackArrow } from './BackArrow';
export { GLYPHS } from './icons';
export { default as HeaderBand } from './HeaderBand';
export { default as SearchBar } from './SearchBar';
