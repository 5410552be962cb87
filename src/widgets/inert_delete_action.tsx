/*
 * Builds the option revealed at the end of a sliding row, and closes the row through the caller's
 * ref to the surrounding list.
 */
import type { RefObject } from 'react';
import { trash } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/icon';
import { IonItemOption } from '@/widgets/ionic/item_option';
import { IonItemOptions } from '@/widgets/ionic/item_options';

/** The delete action of a demonstration row: a tap deletes nothing and only closes the row. */
export function InertDeleteAction({
  list,
  prefix,
}: {
  /**
   * Must point at the list holding the row; while it is null a tap has no effect.
   */
  list: RefObject<HTMLIonListElement | null>;
  prefix: string;
}) {
  return (
    <IonItemOptions side="end" className={`${prefix}-options`}>
      <IonItemOption
        className={`${prefix}-delete`}
        aria-label="删除"
        onClick={(e) => {
          // Keeps the tap from also triggering click handlers on the elements around it.
          e.stopPropagation();
          void list.current?.closeSlidingItems();
        }}
      >
        <IonIcon icon={trash} aria-hidden className={`${prefix}-delete-icon`} />
      </IonItemOption>
    </IonItemOptions>
  );
}
