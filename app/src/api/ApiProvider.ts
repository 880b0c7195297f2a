import type { AxiosResponse } from 'axios';

import { CommonWidget } from '../shared/utils/CommonWidget';
import { BaseProvider } from './BaseProvider';

/** The one shared HTTP client; its two request operations show the loading overlay. */
export class ApiProvider extends BaseProvider {
  getReq(path: string): Promise<AxiosResponse> {
    CommonWidget.showLoading();
    return this.get(path);
  }

  postReq(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
    CommonWidget.showLoading();
    return this.post(path, body);
  }
}
