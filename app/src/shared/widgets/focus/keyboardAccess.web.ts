import { FOCUS_RING } from './focusRing';

/** What Enter and Space activate when it has the keyboard focus (text links included). */
const ACTIVATABLE =
  'button, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"], [role="option"]';

const { outer, inner, band } = FOCUS_RING;

// Drawn inside the control, over its content: never cut off by a clipping parent, and the
// same on every background. A link inside a sentence gets it around its words instead, and
// fields, which cannot hold a pseudo-element, an outline.
const RING_CSS = `
:focus-visible { outline: none; }
:focus-visible:not(input):not(textarea):not(select)::after {
  content: '';
  position: absolute;
  inset: 0;
  border-radius: inherit;
  border: ${band}px solid ${outer};
  box-shadow: inset 0 0 0 ${band}px ${inner};
  pointer-events: none;
  z-index: 2147483647;
}
span:focus-visible:not(input):not(textarea):not(select)::after {
  inset: -${band * 2}px;
  border-radius: ${band * 2}px;
}
input:focus-visible, textarea:focus-visible, select:focus-visible {
  outline: ${band}px solid ${outer} !important;
  outline-offset: 0;
  box-shadow: 0 0 0 ${band * 2}px ${inner};
}
`;

function activates(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter' && event.key !== ' ') return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return null;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target !== document.activeElement) return null;
  if (!target.matches(ACTIVATABLE) || target.isContentEditable) return null;
  if (target.matches('[aria-disabled="true"], :disabled')) return null;
  return target;
}

let installed = false;

/**
 * In browsers every control reached by Tab answers Enter and Space alike, with one press (the
 * toolkit's own keyboard handling is bypassed, so nothing fires twice), and shows a focus ring
 * that stands out on every background.
 */
export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
  window.addEventListener(
    'keydown',
    (event) => {
      const control = activates(event);
      if (!control) return;
      event.preventDefault();
      event.stopPropagation();
      if (!event.repeat) control.click();
    },
    true,
  );
  // A native button would also answer the Space key's release.
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key === ' ' && activates(event)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    true,
  );
}
