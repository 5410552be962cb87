import { sp, h } from '@/framework/screen';

/** One row of the action sheet; a tap runs `onTap` and leaves closing to it. */
export class BottomSheetItem {
  constructor(
    readonly text: string,
    readonly color: string,
    readonly onTap: () => void,
  ) {}
}

export function BottomSheetItemView({ item }: { item: BottomSheetItem }) {
  return (
    <button
      type="button"
      className="kit-sheet-row tappable"
      style={{ height: h(60), fontSize: sp(16), color: item.color }}
      onClick={() => item.onTap()}
    >
      {item.text}
    </button>
  );
}
