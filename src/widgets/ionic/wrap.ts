import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';

/**
 * The props of a wrapped Ionic element: the component's own props and events as Ionic's JSX types
 * name them (`onIonChange`, ...), the ordinary HTML ones, and a ref to the element itself.
 */
export type IonProps<Own, El extends Element> = Own &
  Omit<HTMLAttributes<El>, 'style' | keyof Own> & {
    className?: string;
    style?: { [key: string]: any };
    ref?: Ref<El>;
    children?: ReactNode;
  };

export type IonComponent<Own, El extends Element> = ((props: IonProps<Own, El>) => ReactElement) & {
  displayName?: string;
};

// Events the element fires itself rather than ones React already dispatches (onClick, onFocus...).
const OVERLAY_EVENTS = new Set(['onWillPresent', 'onDidPresent', 'onWillDismiss', 'onDidDismiss']);
const isElementEvent = (name: string) => /^onIon[A-Z]/.test(name) || OVERLAY_EVENTS.has(name);

/**
 * React 19 listens on a custom element for `on<name>` with the event name taken verbatim, so
 * `onIonChange` would listen for "IonChange"; the element fires "ionChange", hence `onionChange`.
 */
export function toElementProps(props: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (isElementEvent(name)) {
      out[`on${name[2].toLowerCase()}${name.slice(3)}`] = value;
      continue;
    }
    out[name] = value;
    // Text and number props also show as attributes (`pullingText` as "pulling-text"), as with
    // Ionic React, so attribute selectors keep matching.
    if ((typeof value === 'string' || typeof value === 'number') && /[A-Z]/.test(name) && !isHtmlProp(name)) {
      out[name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)] = value;
    }
  }
  return out;
}

const isHtmlProp = (name: string) => typeof HTMLElement !== 'undefined' && name in HTMLElement.prototype;

const splitClasses = (value: string | undefined) => (value ? value.split(/\s+/).filter(Boolean) : []);

/**
 * Adds and removes only our own classes: the element keeps those Ionic puts on its host
 * ("hydrated", "ios", "in-item"...), which React would wipe by writing the class attribute.
 */
export function useOwnClasses(el: { current: Element | null }, className: string | undefined) {
  const applied = useRef<string[]>([]);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const next = splitClasses(className);
    for (const c of applied.current) if (!next.includes(c)) node.classList.remove(c);
    for (const c of next) node.classList.add(c);
    applied.current = next;
  }, [el, className]);
}

/** One ref callback for the wrapper's own use and the caller's ref. */
export function useMergedRef<El>(own: { current: El | null }, ref: Ref<El> | undefined) {
  return useCallback(
    (node: El | null) => {
      own.current = node;
      if (typeof ref === 'function') {
        const cleanup = ref(node);
        if (typeof cleanup === 'function') {
          return () => {
            own.current = null;
            cleanup();
          };
        }
      } else if (ref) {
        ref.current = node;
      }
      return undefined;
    },
    [own, ref],
  );
}

/**
 * A typed React component for one Ionic element. `define` (the element's `defineCustomElement`)
 * runs before the first render, so React creates an upgraded element and sets props as properties.
 */
export function wrap<Own, El extends Element>(
  tag: string,
  define: () => void,
  displayName: string,
): IonComponent<Own, El> {
  let defined = false;
  const Component = (props: IonProps<Own, El>) => {
    if (!defined) {
      define();
      defined = true;
    }
    const {
      className,
      class: _class,
      ref,
      children,
      ...rest
    } = props as IonProps<Own, El> & { class?: string };
    const own = useRef<El | null>(null);
    const setRef = useMergedRef(own, ref);
    useOwnClasses(own, className ?? _class);
    return createElement(tag, { ...toElementProps(rest), ref: setRef }, children);
  };
  Component.displayName = displayName;
  return Component;
}
