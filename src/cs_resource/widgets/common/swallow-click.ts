// A view that closes on pointer-up (before the browser's click) would let that click land on
// whatever lies under it. Swallowing the next click, up to the next touch, keeps the tap its own.

/** Drops the click that follows the current pointer-up; a new press ends the guard. */
export function swallowNextClick(target: Window = window): void {
  const stopClick = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    e.stopImmediatePropagation();
    end();
  };
  // A new gesture starts: its click is the user's own.
  const end = () => {
    target.removeEventListener('click', stopClick, true);
    target.removeEventListener('pointerdown', end, true);
  };
  target.addEventListener('click', stopClick, true);
  target.addEventListener('pointerdown', end, true);
}
