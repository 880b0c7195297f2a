import {
  create as createClient,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { CommonWidget } from '../shared/utils/CommonWidget';
import { ApiConstants } from './ApiConstants';
import { ApiMessages } from './ApiMessages';
import { ApiWrapper, decodeBody } from './ApiWrapper';
import { BaseResponse } from './BaseResponse';
import { imageForm, type UploadFile } from './imageForm';

export interface UploadOptions {
  baseUrl?: string;
  adapter?: AxiosRequestConfig['adapter'];
  formOf?: (file: UploadFile) => Promise<FormData>;
}

/** Pictures are large next to JSON calls; give them longer than the shared client's 5 s. */
const UPLOAD_TIMEOUT_MS = 60_000;

/** Collapses repeated slashes after the scheme ("https://a.b//file" → "https://a.b/file"). */
export function collapseSlashes(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(url);
  if (!match) return url.replace(/\/{2,}/g, '/');
  return match[1] + match[2].replace(/\/{2,}/g, '/');
}

/**
 * The second client, for the picture upload only: it shares the base address and nothing
 * else, so no bearer token is sent and no reply screening runs.
 */
export class UploadProvider {
  private readonly client: AxiosInstance;

  constructor(private readonly options: UploadOptions = {}) {
    this.client = createClient({
      timeout: UPLOAD_TIMEOUT_MS,
      adapter: options.adapter,
      validateStatus: () => true,
      transformResponse: [(data: unknown) => data],
    });
  }

  async uploadImg(file: UploadFile): Promise<BaseResponse> {
    let form: FormData;
    try {
      form = await (this.options.formOf ?? imageForm)(file);
    } catch {
      return ApiWrapper.errorWrapper();
    }
    const url = collapseSlashes(`${this.options.baseUrl ?? ApiConstants.baseUrl}/file/uploadImg`);
    CommonWidget.showLoading();
    let response: AxiosResponse;
    try {
      response = await this.client.post(url, form);
    } catch {
      return BaseResponse.failure(ApiMessages.connectionFailed);
    } finally {
      CommonWidget.dismissLoading();
    }
    if (response.status === 200) {
      try {
        return BaseResponse.fromMap(decodeBody(response.data));
      } catch {
        return BaseResponse.failure(ApiMessages.requestError);
      }
    }
    if (response.status >= 200 && response.status < 300) {
      return ApiWrapper.errorWrapper(response.statusText || undefined);
    }
    return BaseResponse.failure(ApiMessages.requestError);
  }
}
