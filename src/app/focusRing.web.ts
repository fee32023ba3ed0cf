// A focus ring that can be seen on every background of both editions: a dark band inside the
// element's edge with a light one inside it (each at least 2 px), so that one of the two stands out
// by at least 3:1 against the white cards, the grey screens and the dark tab bar alike. It is drawn
// inside the element, where the scrolling grid cannot cut it off. Browsers' default ring is thin
// and faint on the tab bar, and the web toolkit takes the outline off some elements.
const RING_CSS = `
:focus-visible {
  outline: 3px solid #000000 !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #ffffff !important;
}
`;

const STYLE_ID = 'focus-ring';

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RING_CSS;
  document.head.appendChild(style);
}
