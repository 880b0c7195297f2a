/** Texts the client itself shows or puts into failure envelopes. */
export const ApiMessages = {
  connectionFailed: '网络请求失败',
  requestError: '网络请求错误',
  unknown: '未知错误',
  serviceBusy: '休息一下~',
} as const;
