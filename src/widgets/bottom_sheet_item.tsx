import type { BottomSheetItem } from '@/utils/kit';

export function BottomSheetItemView({ item }: { item: BottomSheetItem }) {
  return (
    <button
      type="button"
      className="kit-sheet-row tappable"
      style={{ color: item.color }}
      onClick={() => item.onTap()}
    >
      {item.text}
    </button>
  );
}
