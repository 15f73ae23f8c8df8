import * as ort from 'onnxruntime-web';
import type { EncoderWorker } from '../semantic-encoder';
import { runEncoderWorker, type EncoderWorkerScope } from '../semantic-encoder-worker-main';

/**
 * The encoder's worker code on a MessageChannel in this thread, with ONNX Runtime's Node entry:
 * the real protocol and the real model runs, without a worker thread. `terminated` tells
 * whether the main side let go of it.
 */
export function inProcessEncoderWorker(): EncoderWorker & { readonly terminated: boolean } {
  const channel = new MessageChannel();
  runEncoderWorker(channel.port1 as unknown as EncoderWorkerScope, ort);
  let terminated = false;
  const port = channel.port2;
  return {
    get onmessage() {
      return port.onmessage as EncoderWorker['onmessage'];
    },
    set onmessage(handler) {
      port.onmessage = handler;
    },
    postMessage: (message, transfer) => port.postMessage(message, transfer ?? []),
    terminate: () => {
      terminated = true;
      channel.port1.close();
      port.close();
    },
    get terminated() {
      return terminated;
    },
  };
}
