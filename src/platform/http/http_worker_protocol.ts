import type { WorkerFailure } from '../background_worker/background_worker';
import type { HttpRequestOptions, HttpResponse } from './http';

// What the page and its HTTP worker say to each other.

export interface HttpWorkerRequest {
  id: number;
  url: string;
  options: HttpRequestOptions;
}

/** The response, or why the fetch failed. */
export type HttpWorkerAnswer = { response: HttpResponse } | { failure: WorkerFailure };
