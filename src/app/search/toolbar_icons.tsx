// The search screen's two bar buttons' icons, the SVG paths of ionicons' "arrow-back" (a stroke) and
// "close", drawn inline in the buttons, without the icon element and its loader.
const backPath = 'M244 400 100 256l144-144M120 256h292';
const closePath =
  'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z';

export const BackIcon = () => (
  <svg className="toolbar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <path
      d={backPath}
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeWidth="48px"
    />
  </svg>
);
export const CloseIcon = () => (
  <svg className="toolbar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
    <path d={closePath} />
  </svg>
);
