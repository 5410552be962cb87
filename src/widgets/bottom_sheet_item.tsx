import type { BottomSheetItem } from '@/utils/kit';

export function BottomSheetItemView({ item }: { item: BottomSheetItem }) {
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
      onClick={() => tap()}
    >
      {item.text}
    </button>
  );
}
