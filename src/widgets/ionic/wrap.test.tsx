/*
 * Checks the behaviour that `wrap` gives the Ionic components, using a few of them as samples. The
 * tests render a component, take the real element from its ref, and inspect its properties,
 * attributes and classes or fire events on it. The last group covers how `IonIcon` chooses between
 * its three picture props.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { render } from '@testing-library/react';
import { IonToggle } from './toggle';
import { IonRange } from './range';
import { IonContent } from './content';
import { IonRefresher } from './refresher';
import { add, close, play } from 'ionicons/icons';
import { IonIcon } from './icon';

describe('Ionic wrappers', () => {
  it('set props as element properties and forward the ref to the element', () => {
    const ref = createRef<HTMLIonToggleElement>();
    render(<IonToggle ref={ref} checked={true} />);
    const el = ref.current!;
    expect(el.tagName).toBe('ION-TOGGLE');
    expect(el.checked).toBe(true);
    // A property, not an attribute.
    expect(el.hasAttribute('checked')).toBe(false);
  });

  it('also show text and number props as dashed attributes', () => {
    const ref = createRef<HTMLIonRefresherElement>();
    render(<IonRefresher ref={ref} pullMin={60} tabIndex={-1} aria-label="刷新" />);
    const el = ref.current!;
    expect(el.pullMin).toBe(60);
    // `pullMin` has a capital and is not a standard HTML property, so `toElementProps` adds the
    // dashed copy; `tabIndex` is one, so it gets none.
    expect(el.getAttribute('pull-min')).toBe('60');
    expect(el.hasAttribute('tab-index')).toBe(false);
    expect(el.getAttribute('aria-label')).toBe('刷新');
  });

  it('passes object values (not strings) to properties', () => {
    const ref = createRef<HTMLIonRangeElement>();
    // An object goes through as a property only, since attribute copies are made just for strings
    // and numbers.
    render(<IonRange ref={ref} dualKnobs value={{ lower: 2, upper: 8 }} />);
    expect(ref.current!.value).toEqual({ lower: 2, upper: 8 });
  });

  it('deliver the element events to the onIonXxx handlers, the latest handler only', () => {
    const first = vi.fn();
    const second = vi.fn();
    const ref = createRef<HTMLIonToggleElement>();
    const { rerender } = render(<IonToggle ref={ref} onIonChange={first} />);
    // Fired on the element directly, as Ionic would: `onIonChange` has become `onionChange`, which
    // React listens to as "ionChange".
    ref.current!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0].detail).toEqual({ checked: true });

    rerender(<IonToggle ref={ref} onIonChange={second} />);
    ref.current!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keep the classes Ionic puts on the element when our className changes', () => {
    const ref = createRef<HTMLIonContentElement>();
    const { rerender } = render(<IonContent ref={ref} className="a b" />);
    const el = ref.current!;
    // Plays the part of a class Ionic adds at run time, which React knows nothing about.
    el.classList.add('hydrated');
    rerender(<IonContent ref={ref} className="b c" />);
    // Going from "a b" to "b c" removes only "a" and adds "c"; "hydrated" was never among the
    // applied classes, so it stays.
    expect([...el.classList].sort()).toEqual(['b', 'c', 'hydrated']);
  });

  // Without a `mode` the order is `ios`, `md`, `icon`; in md mode `md` comes before `ios`.
  it.each([
    ['the icon', { icon: add }, add],
    ['the iOS one', { icon: add, ios: close }, close],
    ['the md one when no iOS one', { icon: add, md: play }, play],
    ['the md one in md mode', { icon: add, ios: close, md: play, mode: 'md' }, play],
  ])('IonIcon shows %s', (_case, props, expected) => {
    const ref = createRef<HTMLIonIconElement>();
    render(<IonIcon ref={ref} {...props} />);
    expect(ref.current!.icon).toBe(expected);
  });
});
