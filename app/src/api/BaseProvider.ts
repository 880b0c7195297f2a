import {
  create as createClient,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { ApiConstants } from './ApiConstants';
import { authInterceptor } from './interceptors/authInterceptor';
import { requestInterceptor } from './interceptors/requestInterceptor';
import { responseInterceptor } from './interceptors/responseInterceptor';
import { monotonicNow, serverClock, type ServerClock } from './ServerClock';

export type RequestModifier = (
  config: InternalAxiosRequestConfig,
) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
export type ResponseModifier = (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;

export interface ProviderOptions {
  /** Defaults to `ApiConstants.baseUrl`. */
  baseUrl?: string;
  timeoutMs?: number;
  adapter?: AxiosRequestConfig['adapter'];
  /** Learns the service's time from every reply; the app's one clock by default. */
  clock?: ServerClock;
}

export const DEFAULT_TIMEOUT_MS = 5000;

type Stamped = InternalAxiosRequestConfig & { sentAt?: number };
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The HTTP client base: base address, request modifiers run in the order registered, and
 * response modifiers run on every reply that arrives (whatever its status).
 */
export class BaseProvider {
  readonly client: AxiosInstance;
  baseUrl: string;
  readonly requestModifiers: RequestModifier[] = [];
  readonly responseModifiers: ResponseModifier[] = [];
  private initialised = false;
  private readonly clock: ServerClock;

  constructor(private readonly options: ProviderOptions = {}) {
    this.baseUrl = options.baseUrl ?? ApiConstants.baseUrl;
    this.clock = options.clock ?? serverClock;
    this.client = createClient({
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      adapter: options.adapter,
      // Every reply goes to the response modifiers; they decide what fails.
      validateStatus: () => true,
      // Bodies are encoded and decoded by this client, not guessed at by axios.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
  }

  /** Called by the container at registration. */
  onInit(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.baseUrl = this.options.baseUrl ?? ApiConstants.baseUrl;
    this.requestModifiers.push(authInterceptor, requestInterceptor);
    this.responseModifiers.push(responseInterceptor);
    this.client.interceptors.request.use(async (config) => {
      (config as Stamped).sentAt = monotonicNow();
      let current = config;
      for (const modify of this.requestModifiers) current = await modify(current);
      return current;
    });
    this.client.interceptors.response.use(async (response) => {
      // Every reply tells the service's time; the app's countdowns follow that clock.
      const sentAt = (response.config as Stamped).sentAt;
      if (sentAt !== undefined) {
        this.clock.addReply(sentAt, monotonicNow(), {
          serverTime: response.headers?.['x-server-time'],
          date: response.headers?.['date'],
        });
      }
      let current = response;
      for (const modify of this.responseModifiers) current = await modify(current);
      return current;
    });
  }

  /** Plain text joining: a path starting with "/" gives a doubled slash, as the service expects. */
  url(path: string): string {
    return this.baseUrl + path;
  }

  /** GET without the loading overlay. */
  get(path: string): Promise<AxiosResponse> {
    return this.client.get(this.url(path), { headers: { 'content-type': JSON_CONTENT_TYPE } });
  }

  /** POST of `body` as UTF-8 JSON, without the loading overlay. */
  post(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
    const json = JSON.stringify(body);
    const headers: Record<string, string> = { 'content-type': JSON_CONTENT_TYPE };
    // Browsers refuse a hand-set length (and compute it themselves).
    if (Platform.OS !== 'web') headers['content-length'] = String(utf8Length(json));
    return this.client.post(this.url(path), json, { headers });
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}
