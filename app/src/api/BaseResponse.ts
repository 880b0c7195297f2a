import type { JsonMap } from '../shared/utils/jsonTypes';
import { strictObject, strictValue } from '../shared/utils/strictJson';

/** The envelope of every reply. */
export class BaseResponse {
  data: unknown;
  success?: boolean;
  /** 200 means no error. */
  errorCode?: number;
  errorMessage?: string;
  /** True only for the failure envelope made here when no usable reply arrived. */
  readonly isLocalFailure: boolean;

  constructor(
    values: { data?: unknown; success?: boolean; errorCode?: number; errorMessage?: string } = {},
    isLocalFailure = false,
  ) {
    this.data = values.data;
    this.success = values.success;
    this.errorCode = values.errorCode;
    this.errorMessage = values.errorMessage;
    this.isLocalFailure = isLocalFailure;
  }

  /** Reads the four keys strictly; throws `JsonTypeError` on a non-object or a wrongly typed key. */
  static fromMap(map: unknown): BaseResponse {
    const body = strictObject(map, 'body');
    return new BaseResponse({
      data: body.data === null ? undefined : body.data,
      success: strictValue(body, 'success', 'boolean') as boolean | undefined,
      errorCode: strictValue(body, 'errorCode', 'integer') as number | undefined,
      errorMessage: strictValue(body, 'errorMessage', 'text') as string | undefined,
    });
  }

  /** Made locally, never sent by the service. */
  static failure(errorMessage: string): BaseResponse {
    return new BaseResponse({ data: '', success: false, errorCode: -1, errorMessage }, true);
  }

  toJson(): JsonMap {
    return {
      data: this.data ?? null,
      success: this.success ?? null,
      errorCode: this.errorCode ?? null,
      errorMessage: this.errorMessage ?? null,
    };
  }
}
