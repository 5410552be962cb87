import { createElement, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { toElementProps, useMergedRef, useOwnClasses, type IonProps } from './wrap';

type ModalProps = IonProps<JSX.IonModal, HTMLIonModalElement>;

let defined = false;

/**
 * An inline `ion-modal`, drawn in `ion-app` (where Ionic moves a presented modal anyway) through a
 * portal so React events still reach its content. As in Ionic React, the content is mounted only
 * while the modal is presented, unless `keepContentsMounted`.
 */
export function IonModal(props: ModalProps) {
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  const { className, ref, children, onWillPresent, onDidDismiss, ...rest } = props;
  const own = useRef<HTMLIonModalElement | null>(null);
  const setRef = useMergedRef(own, ref);
  const [presented, setPresented] = useState(false);
  useOwnClasses(own, className);
  const target =
    typeof document !== 'undefined' ? (document.querySelector('ion-app') ?? document.body) : null;

  useLayoutEffect(() => {
    const node = own.current;
    return () => {
      // Ionic may have moved the element; React removes it from the portal's container.
      if (node && target && node.isConnected && node.parentNode !== target) target.appendChild(node);
    };
  }, [target]);

  const element = createElement(
    'ion-modal',
    {
      ...toElementProps(rest),
      onwillPresent: (e: Parameters<NonNullable<ModalProps['onWillPresent']>>[0]) => {
        setPresented(true);
        onWillPresent?.(e);
      },
      ondidDismiss: (e: Parameters<NonNullable<ModalProps['onDidDismiss']>>[0]) => {
        setPresented(false);
        onDidDismiss?.(e);
      },
      ref: setRef,
    },
    presented || rest.keepContentsMounted ? children : null,
  );
  return target ? createPortal(element, target) : element;
}
