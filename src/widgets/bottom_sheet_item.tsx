/*
 * Draws one row of a bottom sheet: plain text when the item has no handler, otherwise a button
 * whose handler receives a callback closing the sheet with an optional result.
 */
import { useOwnEntry } from '@/framework/own_entry';
import type { BottomSheetItem } from '@/utils/kit';

export function BottomSheetItemView({ item }: { item: BottomSheetItem }) {
  const own = useOwnEntry();
  // Held in a const so that the check below still narrows it inside the click closure.
  const tap = item.onTap;
  if (!tap) {
    return (
      <div className="kit-sheet-row" style={{ color: item.color }}>
        {item.text}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kit-sheet-row tappable"
      style={{ color: item.color }}
      onClick={() => {
        // A second tap on a sheet that is already closing does nothing.
        if (own.isOpen) tap((result?: unknown) => own.close(result));
      }}
    >
      {item.text}
    </button>
  );
}
