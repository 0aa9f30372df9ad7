/**
 * The deep orange the app bars are drawn in (Material deep orange 500). The phone's status bar, the web
 * manifest and the icon drawings take it from here; theme.css, index.html's first paint, the committed
 * icon files and Android's launcher colour are static copies, which static_copies.test.ts holds to this.
 */
export const brandColour = '#FF5722';
