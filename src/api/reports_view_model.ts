/*
 * Reads reports in two parallel families, weekly under /reports and daily under /reports/daily.
 * Both parse into the same models, so the type of a result does not tell which family it came
 * from.
 */
import { ReportDetailResultMode, ReportResultModel } from '@/models/report_models';
import { encodePathValue as enc, HttpApi } from '@/utils/http/http_api';

/** Weekly education reports and daily growth diaries, which share one list and one detail shape. */
export class ReportsViewModel {
  static async getReportList(page: number, pageSize: number): Promise<ReportResultModel> {
    // Paging goes as an object, with pageSize renamed to page_size.
    return ReportResultModel.fromJson((await HttpApi.get('/reports', { page, page_size: pageSize })).data);
  }

  static async getGrowthList(page: number, pageSize: number): Promise<ReportResultModel> {
    return ReportResultModel.fromJson(
      (await HttpApi.get('/reports/daily', { page, page_size: pageSize })).data,
    );
  }

  static async getReportDetail(id: number): Promise<ReportDetailResultMode> {
    return ReportDetailResultMode.fromJson((await HttpApi.get(`/reports/${enc(id)}`)).data);
  }

  /**
   * Takes a plain number like getReportDetail, so the compiler cannot catch a weekly id passed
   * here.
   */
  static async getGrowthDetail(id: number): Promise<ReportDetailResultMode> {
    return ReportDetailResultMode.fromJson((await HttpApi.get(`/reports/daily/${enc(id)}`)).data);
  }
}
