/** What a keyboard or a screen reader meets as a control. */
const CONTROL =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';

/** The controls lying inside another control: a screen reader cannot reach them apart. */
export function nestedControls(root: ParentNode): Element[] {
  return [...root.querySelectorAll(CONTROL)].filter((el) => el.parentElement?.closest(CONTROL));
}
