/*
 * Checks where `IonModal` places its element and when its children are mounted, driving it with
 * hand-made events instead of really presenting it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { IonModal } from './modal';

afterEach(() => cleanup());

it('mounts its content while presented, in ion-app, and hands the events on', async () => {
  // Has to be in the document before the render, because `IonModal` looks up its portal target
  // while rendering.
  const app = document.createElement('ion-app');
  document.body.appendChild(app);
  const ref = createRef<HTMLIonModalElement>();
  const willPresent = vi.fn();
  const didDismiss = vi.fn();
  render(
    <div data-testid="host">
      <IonModal ref={ref} onWillPresent={willPresent} onDidDismiss={didDismiss}>
        <p>内容</p>
      </IonModal>
    </div>,
  );
  const modal = ref.current!;
  expect(modal.parentElement).toBe(app);
  expect(screen.queryByText('内容')).toBeNull();

  // The event sets state, so `act` is needed to flush the render before the content is looked up.
  await act(async () => void modal.dispatchEvent(new CustomEvent('willPresent')));
  expect(screen.getByText('内容')).toBeTruthy();
  expect(willPresent).toHaveBeenCalledTimes(1);

  await act(
    async () => void modal.dispatchEvent(new CustomEvent('didDismiss', { detail: { role: 'cancel' } })),
  );
  expect(screen.queryByText('内容')).toBeNull();
  expect(didDismiss.mock.calls[0][0].detail).toEqual({ role: 'cancel' });
  app.remove();
});

it('keeps its content mounted with keepContentsMounted', () => {
  // No present event is sent here, so the prop alone accounts for the content.
  render(
    <IonModal keepContentsMounted>
      <p>常驻</p>
    </IonModal>,
  );
  expect(screen.getByText('常驻')).toBeTruthy();
});
