import { Scope } from '@/framework/scope';
import { Dialogs } from '@/widgets/kit/dialogs';
import { PlaylistSheet } from './mrd_playlist_sheet';

export const MRD_PLAYLIST_SHEET = 'mrdPlaylist';

/** The album detail's controller: it only opens the playlist sheet. */
export class MrdDetailController2 {
  readonly scope = new Scope();

  openBottomSheet(): void {
    this.scope.after(0, () => void Dialogs.sheet(() => <PlaylistSheet />, MRD_PLAYLIST_SHEET));
  }
}
