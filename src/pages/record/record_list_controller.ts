import { makeObservable, observable } from 'mobx';
import { ReportsViewModel } from '@/api/reports_view_model';
import { Scope } from '@/framework/scope';
import type { ReportItem, ReportResultModel } from '@/models/report_models';
import { PagedList } from '@/utils/paged_list';

/**
 * A list of reports or diaries. The first page is as large as the server is asked for; further
 * pages load at the end of the scroll until every record the count line counts is there.
 */
export class RecordListController {
  readonly scope = new Scope();
  /** The number of records the server reports (the count line). */
  total = 0;
  readonly list: PagedList<ReportItem, ReportResultModel>;

  constructor(
    fetch: (page: number, pageSize: number) => Promise<ReportResultModel>,
    pageSize: number,
    what: string,
  ) {
    this.list = new PagedList<ReportItem, ReportResultModel>({
      fetch,
      pageSize,
      what,
      rows: (reply) => {
        this.total = reply.data?.total ?? 0;
        return reply.data?.data;
      },
      // Pages on until the loaded rows reach the count, however many rows each reply brings.
      total: (reply) => reply.data?.total,
    });
    makeObservable(this, { total: observable });
  }

  get page(): number {
    return this.list.page;
  }

  get pageSize(): number {
    return this.list.pageSize;
  }

  onInit(): void {
    void this.list.refresh();
  }
}

/** The weekly education reports. */
export class AnalysisReportController extends RecordListController {
  constructor() {
    super((page, size) => ReportsViewModel.getReportList(page, size), 99, 'reports');
  }

  get reportList(): readonly ReportItem[] {
    return this.list.items;
  }
}

/** The daily growth diaries. */
export class GrowthDiaryController extends RecordListController {
  constructor() {
    super((page, size) => ReportsViewModel.getGrowthList(page, size), 999, 'diaries');
  }

  get diaryList(): readonly ReportItem[] {
    return this.list.items;
  }
}
