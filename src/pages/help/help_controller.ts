import { makeAutoObservable } from 'mobx';
import { Open } from '@/routes/route_names';
import { anchorOf, FAQ_URL, type FaqEntry } from './help_data';

export const HELP_PAGE_TITLE = '常见问题';

/** The help page: which segment shows, and the way into the FAQ page. */
export class HelpController {
  /** 0 the button guide, 1 the questions. */
  selectedSegment = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setSelectedSegment(segment: number): void {
    this.selectedSegment = segment;
  }

  /** Opens the FAQ page at the entry's anchor. */
  toTarget(entry: FaqEntry): void {
    void Open.webPage(HELP_PAGE_TITLE, FAQ_URL, { target: anchorOf(entry) });
  }
}
