import type { ReactNode } from 'react';

// The views that code in utils/ shows. utils/ sits below widgets/, so it never imports a view:
// widgets/ registers a render function for each one when it loads (the dialog kit and the shared
// views with the app root and the test set-up, the sign-in popups with start-up).

/** One row of the action sheet; a tap runs `onTap` and leaves closing to it (none: no taps). */
export class BottomSheetItem {
  constructor(
    readonly text: string,
    readonly color: string,
    /** Gets what closes this row's own sheet (nothing once it is closed). */
    readonly onTap: ((close: () => void) => void) | null,
  ) {}
}

export interface PickerItem<T> {
  label: ReactNode;
  value: T;
}

/** What the confirm callback gets beside the chosen indexes. */
export interface WheelPicker<T> {
  items: readonly PickerItem<T>[];
  selectedValues: T[];
}

export interface WheelPickerSheetProps<T> {
  items: readonly PickerItem<T>[];
  initIndex: number;
  onConfirm: (picker: WheelPicker<T>, selected: number[]) => void;
}

export interface ConfirmViewProps {
  onConfirm: (close: () => void) => void;
  confirmLabel: string;
  message: string;
  title: string;
}

export interface AppViews {
  actionSheet(items: BottomSheetItem[]): ReactNode;
  confirm(p: ConfirmViewProps): ReactNode;
  micSheet(onSettings: () => void): ReactNode;
  /** A titled bottom panel around `content`. */
  bottomDialog(title: string, content: ReactNode): ReactNode;
  wheelPicker(p: WheelPickerSheetProps<unknown>): ReactNode;
  /** The user's avatar filling its box; the default picture without an address. */
  avatar(url: string | null): ReactNode;
  agreementPopup(): ReactNode;
  upgradeDialog(version: string, notes: string): ReactNode;
}

const registered: Partial<AppViews> = {};

/** Called by the widgets that draw these views, when their module loads. */
export function registerViews(views: Partial<AppViews>): void {
  Object.assign(registered, views);
}

/** Registers only the views nobody has registered yet (a view's own module registers it for real). */
export function registerFallbackViews(views: Partial<AppViews>): void {
  for (const [name, render] of Object.entries(views) as [keyof AppViews, AppViews[keyof AppViews]][]) {
    if (!registered[name]) Object.assign(registered, { [name]: render });
  }
}

export function view<K extends keyof AppViews>(name: K): AppViews[K] {
  const v = registered[name];
  if (!v) throw new Error(`the view "${name}" is not registered: its widget module is not loaded`);
  return v;
}
