// The one focus handle of the tools' input field. Actions close the keyboard by taking focus
// away from the field.
export const inputFocus = {
  element: null as HTMLTextAreaElement | null,
  unfocus(): void {
    const el = inputFocus.element;
    if (el && typeof document !== 'undefined' && document.activeElement === el) el.blur();
  },
  /** Gives the field the focus with the caret after its text. */
  focusAtEnd(): void {
    const el = inputFocus.element;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  },
};
