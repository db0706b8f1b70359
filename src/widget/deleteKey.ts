/**
 * What a swipe-to-delete row adds for the keyboard on the web: Delete (or Backspace) on the
 * focused row does what the swipe does, and the row tells screen readers so.
 */
export function deleteKey(onDelete: () => void): object {
  return {
    'aria-keyshortcuts': 'Delete',
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== 'Delete' && e.key !== 'Backspace') return;
      e.preventDefault();
      onDelete();
    },
  };
}
