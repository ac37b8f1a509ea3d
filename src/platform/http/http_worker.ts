import { failureOf } from '../background_worker/background_worker';
import { WebHttp } from './http_web';
import type { HttpWorkerAnswer, HttpWorkerRequest } from './http_worker_protocol';

// The thread that makes the page's large requests: the body is received here and moves to the
// page in one transfer.

interface WorkerScope {
  onmessage: ((event: MessageEvent<HttpWorkerRequest>) => void) | null;
  postMessage(message: { id: number; ok: true; result: HttpWorkerAnswer }, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const http = new WebHttp(undefined, null);

scope.onmessage = async (event) => {
  const { id, url, options } = event.data;
  let answer: HttpWorkerAnswer;
  try {
    answer = { response: await http.get(url, options) };
  } catch (error) {
    answer = { failure: failureOf(error) };
  }
  const transfer = 'response' in answer ? [answer.response.body.buffer as ArrayBuffer] : [];
  scope.postMessage({ id, ok: true, result: answer }, transfer);
};
