import { makeObservable, observable, runInAction } from 'mobx';
import { ReportsViewModel } from '@/api/reports_view_model';
import { Nav } from '@/framework/navigator';
import { Scope } from '@/framework/scope';
import { ReportDetailData, type ReportDetailResultMode } from '@/models/report_models';
import { Routes } from '@/routes/route_names';
import { load } from '@/utils/request';
import type { PageState } from '@/widgets/kit/page_frame';

/** The text of a detail page opened without a record id. */
export const NO_RECORD_TEXT = '找不到这条记录';

/** The id argument of a detail route: an integer, or null when there is none. */
export function recordId(args: { id?: unknown } | undefined): number | null {
  const id = args?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** One report or diary, read once from the id the list passed. */
export class RecordDetailController {
  readonly scope = new Scope();
  id = 0;
  /** An empty record until the server answers. */
  detail = new ReportDetailData();
  state: PageState = { status: 'loading' };

  constructor(
    private readonly fetch: (id: number) => Promise<ReportDetailResultMode>,
    private readonly route: typeof Routes.educationReportRoute | typeof Routes.growthRoute,
  ) {
    makeObservable(this, { id: observable, detail: observable.ref, state: observable.ref });
  }

  onInit(): void {
    const id = recordId(Nav.args(this.route));
    if (id === null) {
      runInAction(() => {
        this.state = { status: 'error', error: NO_RECORD_TEXT };
      });
      return;
    }
    runInAction(() => {
      this.id = id;
    });
    void this.getDetailData();
  }

  async getDetailData(): Promise<void> {
    runInAction(() => {
      this.state = { status: 'loading' };
    });
    const r = await load(() => this.fetch(this.id), 'record detail');
    runInAction(() => {
      if (r.ok) {
        if (r.data) this.detail = r.data;
        this.state = { status: 'ready' };
      } else {
        this.state = { status: 'error', error: r.message, retry: () => this.getDetailData() };
      }
    });
  }
}

/** The report page's controller. */
export class EducationReportController extends RecordDetailController {
  constructor() {
    super((id) => ReportsViewModel.getReportDetail(id), Routes.educationReportRoute);
  }
}
