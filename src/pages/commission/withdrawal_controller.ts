/*
 * Holds the commission statistics the page draws: onInit starts one load, and a failed or empty
 * answer leaves the initial figures in place.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { DistributionsModel } from '@/api/distributions_model';
import type { StatisticsData } from '@/models/commission_models';
import { load } from '@/utils/request';
import { initialStatistics } from './commission_controller';

/** The withdrawal page's balance; the page has no withdrawal of its own. */
export class WithdrawalController {
  statistics: StatisticsData = initialStatistics();

  constructor() {
    // observable.ref tracks only replacement of the whole object; changing a field inside it would
    // not redraw the page.
    makeObservable(this, { statistics: observable.ref });
  }

  onInit(): void {
    void this.getDistributionsInfo();
  }

  async getDistributionsInfo(): Promise<void> {
    const r = await load(() => DistributionsModel.getDistributionsStatistics(), 'commission statistics');
    if (r.ok && r.data) runInAction(() => (this.statistics = r.data!));
  }
}
